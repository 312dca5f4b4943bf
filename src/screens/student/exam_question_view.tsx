// The exam view's body: position, progress, the current question, its options
// and the buttons to move between questions.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { COLORS } from '../../core/constants';
import type { Exam } from './cbt_exam';
import { CARD_BORDER } from './student_style';

/**
 * Keeps no state: the caller owns the position and the answers, and each tap goes out through a
 * callback. The view changes when the caller renders it again with new props. The exam needs at
 * least one question and `currentIndex` must lie from 0 to n - 1, because outside that range
 * `question` is undefined and reading its text throws.
 */
export function ExamQuestionView({
  exam,
  currentIndex,
  answers,
  onAnswer,
  onPrevious,
  onNext,
}: {
  exam: Exam;
  /**
   * Counts from 0; the heading adds 1 for the reader.
   */
  currentIndex: number;
  /**
   * Maps a question's index to the index of the chosen option. An unanswered question must have no
   * entry, since the map's size is shown as the number answered.
   */
  answers: ReadonlyMap<number, number>;
  /**
   * Gets the option's index within the current question, not its letter or text. A tap on the
   * option already chosen calls it again.
   */
  onAnswer: (option: number) => void;
  onPrevious: () => void;
  /**
   * Also called by the submit button on the last question, so the caller has to tell moving on
   * from handing in.
   */
  onNext: () => void;
}) {
  // The bar follows the position, not the answers: with 20 questions and index 4 the heading reads
  // "Soal 5 dari 20" and the bar stands at 5 / 20 = 25 percent, even if nothing is answered.
  const n = exam.questions.length;
  const question = exam.questions[currentIndex];
  // With a single question this is true at index 0, so the view shows the submit button and no
  // "Sebelumnya".
  const isLast = currentIndex === n - 1;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 700 }}>
          {'Soal ' + (currentIndex + 1) + ' dari ' + n}
        </Typography>
        <Typography sx={{ color: COLORS.slate }}>
          {'Terjawab: ' + answers.size + '/' + n}
        </Typography>
      </Box>
      <LinearProgress
        aria-label="Kemajuan ujian"
        variant="determinate"
        value={((currentIndex + 1) / n) * 100}
        sx={{
          height: 8,
          borderRadius: 4,
          backgroundColor: alpha(COLORS.teal, 0.15),
          '& .MuiLinearProgress-bar': { backgroundColor: COLORS.teal },
        }}
      />
      <Card variant="outlined" sx={{ p: 2.5, borderRadius: 4 }}>
        <Typography sx={{ fontSize: 17, fontWeight: 600, lineHeight: 1.5 }}>
          {question.question}
        </Typography>
      </Card>
      <Box role="radiogroup" aria-label="Pilihan jawaban" sx={{ display: 'grid', gap: 1.5 }}>
        {question.options.map((option, j) => {
          // An unanswered question gives undefined, which equals no index, so nothing is marked.
          // Comparing with `=== j` matters because option 0 is a valid answer and a truth test
          // would miss it.
          const chosen = answers.get(currentIndex) === j;
          // 65 is the character code of 'A', so j = 0 gives A and j = 3 gives D. Letters run out
          // after j = 25.
          const letter = String.fromCharCode(65 + j);
          return (
            <ButtonBase
              key={j}
              role="radio"
              aria-checked={chosen}
              aria-label={`${letter}. ${option}`}
              onClick={() => onAnswer(j)}
              sx={{
                justifyContent: 'flex-start',
                gap: 1.5,
                p: 1.5,
                borderRadius: 3,
                textAlign: 'left',
                backgroundColor: chosen ? alpha(COLORS.teal, 0.08) : '#FFFFFF',
                border: chosen ? `2px solid ${COLORS.teal}` : `1px solid ${CARD_BORDER}`,
              }}
            >
              <Box
                sx={{
                  width: 32,
                  height: 32,
                  flexShrink: 0,
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontWeight: 700,
                  backgroundColor: chosen ? COLORS.teal : '#F1F5F9',
                  color: chosen ? '#FFFFFF' : COLORS.slate,
                }}
              >
                {letter}
              </Box>
              <Typography
                sx={{ fontWeight: chosen ? 700 : 400, color: chosen ? COLORS.teal : 'inherit' }}
              >
                {option}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
        {currentIndex > 0 && (
          <Button
            variant="outlined"
            onClick={onPrevious}
            sx={{ flex: 1, color: COLORS.teal, borderColor: COLORS.teal }}
          >
            Sebelumnya
          </Button>
        )}
        <Button
          variant="contained"
          onClick={onNext}
          sx={{
            flex: 1,
            fontWeight: 700,
            backgroundColor: isLast ? COLORS.success : COLORS.teal,
          }}
        >
          {isLast ? 'Selesai & Kumpulkan' : 'Selanjutnya'}
        </Button>
      </Box>
    </Box>
  );
}
