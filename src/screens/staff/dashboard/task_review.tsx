// The teacher's review of the tasks: each task's hand-ins counted, each
// student's answer with name and time, and a grade given on this phone.
import GradingIcon from '@mui/icons-material/Grading';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useDataService } from '../../../app/data_hooks';
import { showSnack } from '../../../app/snack';
import { useIsMounted } from '../../../app/use_is_mounted';
import { AppStyles, COLORS } from '../../../core/constants';
import type { DataRecord, HandIn } from '../../../core/data';
import { gradeHandIn, handInsOf, textOf } from '../../../core/data';
import { fieldLimit } from '../../../core/data/field_limits';
import { checkLimit, SheetTextField } from '../../../widgets/form_fields';
import { FormSheet } from '../../../widgets/form_sheet';
import { useBusy } from '../../../widgets/use_sheet';

/**
 * Looked up once at module load and shared by the input field and the check in `submit`, so both
 * apply the same limit.
 */
const GRADE_LIMIT = fieldLimit('task_submissions', 'grade');

const cardFrame = {
  p: 2,
  backgroundColor: '#FFFFFF',
  border: '1px solid #E2E8F0',
  borderRadius: AppStyles.defaultRadius + 'px',
} as const;

/** "Terkumpul N Siswa" once one student handed in, else "Menunggu Siswa". */
export function handInCountText(count: number): string {
  return count > 0 ? `Terkumpul ${count} Siswa` : 'Menunggu Siswa';
}

/**
 * Takes the grade for one hand-in. The typed text is held as a string until saving, so a
 * half-typed or empty field can exist without being turned into a number.
 */
function GradeSheet({
  task,
  handIn,
  onClose,
}: {
  task: DataRecord;
  handIn: HandIn;
  onClose: () => void;
}) {
  const { data } = useDataService();
  // An ungraded hand-in starts with an empty field, while a grade of 0 starts as "0"; testing for
  // null rather than falsiness keeps the two apart. The initial value is read at mount only, so
  // each hand-in needs a freshly mounted sheet.
  const [grade, setGrade] = useState(handIn.grade === null ? '' : String(handIn.grade));
  const [busy, run] = useBusy();
  const isMounted = useIsMounted();
  const submit = () => {
    // The blank test matters because `Number('')` and `Number('  ')` are both 0: a blank that got
    // through would be stored as a real grade of zero.
    if (grade.trim() === '' || checkLimit(GRADE_LIMIT, grade, true).error) {
      showSnack('Nilai harus bilangan 0 sampai 100');
      return;
    }
    // If the save rejects, the lines after the await are skipped, so the sheet stays open with the
    // typed grade and no success message appears.
    run(async () => {
      await gradeHandIn(data, handIn, textOf(task, 'id'), Number(grade));
      // The sheet may have been closed during the save. Without this check the late `onClose`
      // would clear `grading` in the list and could shut a sheet opened meanwhile for another
      // student.
      if (!isMounted()) return;
      onClose();
      showSnack(`✅ Nilai ${handIn.studentName} tersimpan`, { tone: 'success' });
    });
  };
  return (
    <FormSheet
      open
      title="Beri Nilai Tugas"
      onClose={onClose}
      primaryLabel="Simpan Nilai"
      onPrimary={submit}
      busy={busy}
      color={COLORS.navy}
      titleColor={COLORS.navy}
    >
      <Typography sx={{ fontWeight: 700 }}>{textOf(task, 'title')}</Typography>
      <Typography sx={{ fontSize: 13, color: COLORS.slate }}>{handIn.studentName}</Typography>
      <SheetTextField
        label="Nilai (0-100)"
        value={grade}
        onChange={setGrade}
        limit={GRADE_LIMIT}
        numeric
      />
    </FormSheet>
  );
}

/**
 * A null grade reads "Belum dinilai", whereas 0 reads "Nilai: 0 / 100". The button is offered in
 * both cases, so a grade already given can be changed; its aria-label carries the student's name
 * to tell the rows' buttons apart.
 */
function HandInRow({ handIn, onGrade }: { handIn: HandIn; onGrade: () => void }) {
  return (
    <Box sx={{ mt: 1, p: 1.5, borderRadius: '10px', backgroundColor: '#F1F5F9' }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography sx={{ flex: 1, fontSize: 13, fontWeight: 700 }}>
          {handIn.studentName}
        </Typography>
        <Typography sx={{ fontSize: 12, color: COLORS.slate }}>{handIn.submittedAt}</Typography>
      </Box>
      <Typography sx={{ fontSize: 13, color: COLORS.slate, overflowWrap: 'anywhere' }}>
        {'Jawaban Siswa: ' + handIn.submissionText}
      </Typography>
      <Box sx={{ mt: 0.5, display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, fontSize: 13, fontWeight: 700, color: COLORS.navy }}>
          {handIn.grade === null ? 'Belum dinilai' : `Nilai: ${handIn.grade} / 100`}
        </Typography>
        <Button
          size="small"
          startIcon={<GradingIcon />}
          onClick={onGrade}
          aria-label={`Beri Nilai ${handIn.studentName}`}
          sx={{ color: COLORS.navy, fontWeight: 700 }}
        >
          Beri Nilai
        </Button>
      </Box>
    </Box>
  );
}

/**
 * One task with its hand-ins below it. Rows are keyed by `nis`, so a student may appear only once
 * among a task's hand-ins. The card passes the chosen hand-in upwards and keeps no state of its
 * own.
 */
function TaskReviewCard({
  task,
  handIns,
  onGrade,
}: {
  task: DataRecord;
  handIns: HandIn[];
  onGrade: (handIn: HandIn) => void;
}) {
  // Picks the green or amber badge by the same condition as `handInCountText`, more than zero
  // hand-ins, so colour and wording agree.
  const submitted = handIns.length > 0;
  return (
    <Box sx={cardFrame}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, fontSize: 12, fontWeight: 700, color: COLORS.navy }}>
          {textOf(task, 'subject')}
        </Typography>
        <Box
          component="span"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: '8px',
            fontSize: 11,
            fontWeight: 700,
            color: submitted ? '#15803D' : '#B45309',
            backgroundColor: submitted ? '#DCFCE7' : '#FEF3C7',
          }}
        >
          {handInCountText(handIns.length)}
        </Box>
      </Box>
      <Typography sx={{ mt: 1, fontWeight: 700 }}>{textOf(task, 'title')}</Typography>
      {handIns.map((handIn) => (
        <HandInRow key={handIn.nis} handIn={handIn} onGrade={() => onGrade(handIn)} />
      ))}
    </Box>
  );
}

/** Every task, in list order, with its hand-ins. */
export function TaskReviewList({ tasks }: { tasks: DataRecord[] }) {
  // Hand-ins are gathered per task with `handInsOf` on each render rather than stored here, so the
  // counts and grades follow the data as it stands at that render.
  const { data } = useDataService();
  // The task is kept beside the hand-in because the save needs the task's id as well. Setting null
  // unmounts `GradeSheet`, so the next opening starts from that hand-in's own grade instead of the
  // text typed before.
  const [grading, setGrading] = useState<{ task: DataRecord; handIn: HandIn } | null>(null);
  return (
    <>
      {tasks.map((task, index) => (
        <TaskReviewCard
          key={index}
          task={task}
          handIns={handInsOf(data, task)}
          onGrade={(handIn) => setGrading({ task, handIn })}
        />
      ))}
      {grading && (
        <GradeSheet task={grading.task} handIn={grading.handIn} onClose={() => setGrading(null)} />
      )}
    </>
  );
}
