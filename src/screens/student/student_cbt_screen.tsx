// Computer-based tests: the exam list, then one exam with countdown, free
// navigation between questions and a score out of 100.
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ReplayIcon from '@mui/icons-material/Replay';
import TimerIcon from '@mui/icons-material/Timer';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { blueGrey, indigo } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useDataList, useDataService } from '../../app/data_hooks';
import { useBackGuard } from '../../app/navigation';
import { COLORS } from '../../core/constants';
import { PageScaffold } from '../../widgets/page_scaffold';
import type { Exam } from './cbt_exam';
import { _formatTimer, cbtReducer, initialCbtState, PASS_SCORE, readExam } from './cbt_exam';
import { ExamQuestionView } from './exam_question_view';
import { AMBER, CARD_BORDER } from './student_style';
import { readableShade } from '../../widgets/tones';
import { completeExam } from '../../core/data';

/**
 * Switches between the exam list and one running exam. The reducer holds the exam, the position,
 * the answers, the seconds left and the result; this component owns what a reducer cannot do
 * itself: the interval, the question before leaving and the saving of the score.
 */
export function StudentCbtScreen() {
  const { data, ready } = useDataService();
  const exams = useDataList('exams');
  const [state, dispatch] = useReducer(cbtReducer, initialCbtState);
  // Whether the question about leaving is open. The countdown goes on meanwhile, because opening
  // the question does not touch the timer.
  const [leaveAsked, setLeaveAsked] = useState(false);
  // Handle of the running countdown, or null when there is none. It sits in a ref because it must
  // outlast redraws and changing it should not cause one.
  const examTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  // May be called at any time: without a running interval it does nothing, and clearing the handle
  // makes a second call do nothing too. The empty dependency list keeps the function the same
  // across redraws, which the two effects below rely on.
  const cancelTimer = useCallback(() => {
    if (examTimer.current !== null) clearInterval(examTimer.current);
    examTimer.current = null;
  }, []);
  // Returns cancelTimer as the cleanup. As that function never changes, the cleanup waits for the
  // unmount, where it stops an interval that would otherwise go on dispatching to a screen that is
  // gone.
  useEffect(() => cancelTimer, [cancelTimer]);

  // Starts an exam, or starts a completed one over again. The order matters: the old countdown has
  // to end before the new exam is in the state.
  const _startExam = (exam: Exam) => {
    // Repeats the rule of the disabled button on ExamCard, so an exam without questions cannot
    // open by another path either.
    if (exam.questions.length === 0) return;
    // The ref holds only one handle. If it were overwritten while an interval was running, that
    // interval could no longer be stopped, and two ticks would arrive every second.
    cancelTimer();
    setLeaveAsked(false);
    dispatch({ type: 'start', exam });
    // Sends one tick per second and keeps no count here; the reducer takes the tick and the page
    // reads remainingSeconds. The dispatch function stays the same across redraws, so the interval
    // does not go stale.
    examTimer.current = setInterval(() => dispatch({ type: 'tick' }), 1000);
  };

  // _finishExam: the reducer has scored the exam (time out or the last button);
  // stop the countdown first, then record the score.
  const { result } = state;
  // Runs after the redraw in which a result appears, whether time ran out or the last question was
  // finished. Listing result as a dependency means further redraws with the same result do not
  // record the score again.
  useEffect(() => {
    if (!result) return;
    cancelTimer();
    completeExam(data, result.examId, result.score);
  }, [result, data, cancelTimer]);

  // Used by two buttons: "Keluar" in the question and the one in the result dialog. After a result
  // the timer has already stopped, so the first step then finds nothing to clear. Leaving through
  // the question records no score, as completeExam is called only for a result.
  const _leaveExam = () => {
    cancelTimer();
    setLeaveAsked(false);
    dispatch({ type: 'leave' });
  };

  // With a result on screen there is nothing left to confirm, so the request is ignored and the
  // result dialog's own button is the way out. If time runs out while the question is open, the
  // dialog's open condition hides it in favour of the result.
  const askLeave = () => {
    if (!result) setLeaveAsked(true);
  };
  // Returns false when no exam is open. During an exam it returns true and asks first, also when
  // askLeave ignores the request because a result is showing.
  useBackGuard(() => {
    if (!state.activeExam) return false;
    askLeave();
    return true;
  });

  // Chooses the page: the exam if there is one, otherwise the list. Both dialogs are drawn outside
  // this choice, so they do not depend on which page is below. In the result dialog a score equal
  // to PASS_SCORE already gets the success colour; only a lower one is amber.
  const exam = state.activeExam;
  return (
    <>
      {exam ? (
        <PageScaffold
          title={exam.title}
          color={COLORS.teal}
          titleSize={18}
          contentWidth={720}
          onBack={askLeave}
          actions={
            <Chip
              icon={<TimerIcon sx={{ color: '#FFFFFF !important' }} />}
              label={_formatTimer(state.remainingSeconds)}
              aria-label="Sisa waktu"
              sx={{ backgroundColor: alpha('#FFFFFF', 0.08), color: '#FFFFFF', fontWeight: 700 }}
            />
          }
        >
          <ExamQuestionView
            exam={exam}
            currentIndex={state.currentIndex}
            answers={state.answers}
            onAnswer={(option) => dispatch({ type: 'answer', option })}
            onPrevious={() => dispatch({ type: 'previous' })}
            onNext={() => dispatch({ type: 'next' })}
          />
        </PageScaffold>
      ) : (
        <PageScaffold
          title="Simulasi Ujian CBT Online"
          color={COLORS.teal}
          titleSize={18}
          contentWidth={720}
        >
          {!ready && exams.length === 0 ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
              <CircularProgress sx={{ color: COLORS.teal }} />
            </Box>
          ) : (
            exams.map((record, i) => {
              // Each record is read again at every redraw, but a started exam is the object handed
              // to _startExam, so the reducer receives the questions as they were at that tap.
              const item = readExam(record);
              // An empty id falls back to the list position as the key.
              return <ExamCard key={item.id || i} exam={item} onStart={() => _startExam(item)} />;
            })
          )}
        </PageScaffold>
      )}

      <Dialog open={leaveAsked && !result} onClose={() => setLeaveAsked(false)}>
        <DialogTitle>Keluar dari Ujian?</DialogTitle>
        <DialogContent>
          <DialogContentText>
            Waktu akan terus berjalan dan progres pengerjaan Anda mungkin belum terekam.
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setLeaveAsked(false)}>Lanjutkan</Button>
          <Button onClick={_leaveExam} sx={{ color: readableShade(COLORS.failure) }}>
            Keluar
          </Button>
        </DialogActions>
      </Dialog>

      {/* No onClose: only its button closes the result dialog. */}
      <Dialog open={result !== null} aria-labelledby="cbt-result-title">
        {result && (
          <DialogContent sx={{ textAlign: 'center', minWidth: 280 }}>
            <Typography id="cbt-result-title" variant="h6" sx={{ fontWeight: 700, mb: 1 }}>
              🎉 Ujian Selesai!
            </Typography>
            <Typography sx={{ color: COLORS.slate }}>Nilai Anda:</Typography>
            <Typography
              data-testid="cbt-score"
              sx={{
                fontSize: 56,
                fontWeight: 800,
                color: readableShade(result.score < PASS_SCORE ? AMBER : COLORS.success),
              }}
            >
              {result.score}
            </Typography>
            <Typography sx={{ mb: 2 }}>
              {'Benar ' + result.correct + ' dari ' + result.total + ' Soal'}
            </Typography>
            <Button
              variant="contained"
              fullWidth
              onClick={_leaveExam}
              sx={{ backgroundColor: COLORS.teal, fontWeight: 700 }}
            >
              Kembali ke Daftar Ujian
            </Button>
          </DialogContent>
        )}
      </Dialog>
    </>
  );
}

/**
 * Draws one exam and keeps no state. A completed exam stays available: its button changes to a
 * restart, and the score chip shows 0 when no score is stored. With zero questions the button is
 * disabled whether the exam was completed or not.
 */
function ExamCard({ exam, onStart }: { exam: Exam; onStart: () => void }) {
  return (
    <Card
      variant="outlined"
      component="article"
      aria-label={exam.title}
      sx={{
        mb: 2,
        borderRadius: 4,
        borderColor: exam.isCompleted ? alpha(COLORS.success, 0.3) : CARD_BORDER,
      }}
    >
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Chip
            size="small"
            label={exam.subject}
            sx={{ backgroundColor: alpha(indigo[500], 0.1), color: indigo[700], fontWeight: 700 }}
          />
          {exam.isCompleted && (
            <Chip
              size="small"
              label={'Skor: ' + (exam.score ?? 0) + '/100'}
              sx={{
                backgroundColor: readableShade(COLORS.success),
                color: '#FFFFFF',
                fontWeight: 700,
              }}
            />
          )}
        </Box>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{exam.title}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: COLORS.slate }}>
          <TimerIcon fontSize="small" />
          <Typography variant="body2">{'Durasi: ' + exam.durationMinutes + ' Menit'}</Typography>
          <HelpOutlineIcon fontSize="small" sx={{ ml: 1.5 }} />
          <Typography variant="body2">{exam.questions.length + ' Soal Pilihan Ganda'}</Typography>
        </Box>
        <Button
          variant="contained"
          fullWidth
          disabled={exam.questions.length === 0}
          startIcon={exam.isCompleted ? <ReplayIcon /> : <PlayArrowIcon />}
          onClick={onStart}
          sx={{
            mt: 1,
            fontWeight: 700,
            backgroundColor: exam.isCompleted ? blueGrey[500] : COLORS.teal,
          }}
        >
          {exam.isCompleted ? 'Kerjakan Ulang CBT' : 'Mulai Kerjakan Ujian'}
        </Button>
      </CardContent>
    </Card>
  );
}

export default StudentCbtScreen;
