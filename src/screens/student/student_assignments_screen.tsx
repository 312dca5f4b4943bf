// Assignments: the task list with status and grade, and the sheet to hand in
// (or replace) an answer.
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EditIcon from '@mui/icons-material/Edit';
import PendingIcon from '@mui/icons-material/Pending';
import UploadIcon from '@mui/icons-material/Upload';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import { lightBlue } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useDataList, useDataService } from '../../app/data_hooks';
import { announceDelivery } from '../../app/delivery';
import { showSnack } from '../../app/snack';
import { useIsMounted } from '../../app/use_is_mounted';
import type { DataRecord } from '../../core/data';
import { submitTask, textOf } from '../../core/data';
import { fieldLimit } from '../../core/data/field_limits';
import { COLORS } from '../../core/constants';
import { PageScaffold } from '../../widgets/page_scaffold';
import { errorText } from '../../platform/log';
import { checkLimit } from '../../widgets/form_fields';
import { FormSheet } from '../../widgets/form_sheet';
import { AMBER, CARD_BORDER } from './student_style';
import { readableShade, tint } from '../../widgets/tones';

/**
 * One record from the tasks list in a fixed shape, so the card and the sheet can read each field
 * without checking it again. It is only a copy for display: saving goes through submitTask with
 * the id, and nothing here writes back to the record.
 */
interface Task {
  id: string;
  subject: string;
  title: string;
  teacher: string;
  deadline: string;
  isSubmitted: boolean;
  submissionText: string;
  /**
   * Null means no numeric grade. Zero is a real grade and must stay distinct from null: TaskCard
   * tests for null, not for a falsy value, so a 0 still shows "Nilai: 0 / 100".
   */
  grade: number | null;
}

/**
 * Reads a loosely typed record strictly. Only the boolean true counts as handed in, so 1 or "true"
 * leaves the task open, and a grade stored as the text "85" becomes null rather than being
 * converted. Each call builds a new object, so two reads of the same record are never equal by
 * ===; the identity check in submit depends on that.
 */
function readTask(record: DataRecord): Task {
  return {
    id: textOf(record, 'id'),
    subject: textOf(record, 'subject'),
    title: textOf(record, 'title'),
    teacher: textOf(record, 'teacher'),
    deadline: textOf(record, 'deadline'),
    isSubmitted: record.isSubmitted === true,
    submissionText: textOf(record, 'submissionText'),
    grade: typeof record.grade === 'number' ? record.grade : null,
  };
}

/**
 * Shows one TaskCard per record and at most one SubmitSheet over them. A tap stores the task in
 * sheetTask, which mounts the sheet; the sheet hands its text to submit, which saves it, closes
 * the sheet and then announces the delivery.
 */
export function StudentAssignmentsScreen() {
  const { data } = useDataService();
  const isMounted = useIsMounted();
  const tasks = useDataList('tasks');
  // The task as it was when its card was tapped, or null while no sheet is open. Later changes to
  // the list redraw the cards but do not replace this object, so the open sheet keeps its title
  // and text.
  const [sheetTask, setSheetTask] = useState<Task | null>(null);
  // One flag for the whole screen, not one per task: it is true from the start of a save until
  // that save succeeds or fails.
  const [busy, setBusy] = useState(false);

  const _showSubmitDialog = (task: Task) => setSheetTask(task);

  // Saves one answer. Blank input stops before anything is written, a failed save leaves the sheet
  // open with its text, and a successful one closes it.
  const submit = async (task: Task, answer: string) => {
    // Trimming comes before the check, so "   " is refused as empty and "  ringkasan " is saved as
    // "ringkasan".
    const text = answer.trim();
    if (!text) {
      showSnack('Harap masukkan jawaban atau link tugas');
      return;
    }
    // Set before the await, so the sheet already shows as busy while the save is running.
    setBusy(true);
    try {
      await submitTask(data, task.id, text);
    } catch (error) {
      // The answer is not stored on this phone: say so and keep the sheet open.
      data.log('Task save error: ' + errorText(error));
      // The student may have left the screen during the save. The error is logged in either case,
      // but the state and the message are touched only while the screen is still mounted.
      if (isMounted()) {
        setBusy(false);
        showSnack('Gagal menyimpan tugas: ' + errorText(error), { tone: 'failure' });
      }
      // Without this return a failed save would go on to close the sheet and announce a delivery.
      return;
    }
    // A save that ends after the screen is gone stays saved; only the closing of the sheet and the
    // announcement are skipped.
    if (!isMounted()) return;
    setBusy(false);
    // Closes the sheet only if it still shows the task that was sent. If the student closed it
    // during the save and opened task B, open is B and stays. Reopening the same task also stays
    // open, because readTask has made a new object for it by then.
    setSheetTask((open) => (open === task ? null : open));
    // Runs last, once the sheet is closed, and receives both wordings: one for an answer that was
    // sent and one for an answer kept on the phone for later.
    await announceDelivery(data, String(task.id), {
      sent: '✅ Tugas berhasil dikumpulkan!',
      kept: '📥 Tugas disimpan di ponsel dan dikirim otomatis saat online.',
    });
  };

  return (
    <PageScaffold
      title="Tugas & Aktivitas Belajar"
      color={COLORS.teal}
      titleSize={18}
      contentWidth={720}
    >
      {tasks.length === 0 ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
          <CircularProgress sx={{ color: COLORS.teal }} />
        </Box>
      ) : (
        tasks.map((record, i) => {
          const task = readTask(record);
          // An empty id falls back to the position in the list, so records without an id still get
          // distinct keys.
          return <TaskCard key={task.id || i} task={task} onOpen={() => _showSubmitDialog(task)} />;
        })
      )}
      {sheetTask && (
        <SubmitSheet
          key={sheetTask.id}
          task={sheetTask}
          busy={busy}
          onClose={() => setSheetTask(null)}
          onSubmit={(answer) => void submit(sheetTask, answer)}
        />
      )}
    </PageScaffold>
  );
}

/**
 * Holds no state of its own. The done flag picks the border, the status chip and the button's icon
 * and label, and the grade chip needs both a submitted task and a numeric grade. The button opens
 * the same sheet before and after handing in.
 */
function TaskCard({ task, onOpen }: { task: Task; onOpen: () => void }) {
  const done = task.isSubmitted;
  // Colours the button's text and border. The status chip does not use it, since an open task is
  // amber there but teal on the button.
  const accent = done ? COLORS.success : COLORS.teal;
  return (
    <Card
      variant="outlined"
      component="article"
      aria-label={task.title}
      sx={{ mb: 2, borderRadius: 4, borderColor: done ? alpha(COLORS.success, 0.3) : CARD_BORDER }}
    >
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Chip
            size="small"
            label={task.subject}
            sx={{ backgroundColor: alpha(COLORS.teal, 0.1), color: COLORS.teal, fontWeight: 700 }}
          />
          <Chip
            size="small"
            icon={done ? <CheckCircleIcon /> : <PendingIcon />}
            label={done ? 'Terkumpul' : 'Belum Selesai'}
            sx={{
              fontWeight: 700,
              color: readableShade(
                done ? COLORS.success : AMBER,
                tint(done ? COLORS.success : AMBER, 0.12),
              ),
              backgroundColor: alpha(done ? COLORS.success : AMBER, 0.12),
              '& .MuiChip-icon': { color: 'inherit' },
            }}
          />
        </Box>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{task.title}</Typography>
        <Typography variant="body2" sx={{ color: COLORS.slate }}>
          {'Pengajar: ' + task.teacher}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <AccessTimeIcon fontSize="small" sx={{ color: COLORS.slate }} />
          <Typography variant="body2">{'Tenggat: ' + task.deadline}</Typography>
        </Box>
        {done && task.grade !== null && (
          <Chip
            label={'Nilai: ' + task.grade + ' / 100 ⭐ (Sangat Baik)'}
            sx={{
              alignSelf: 'flex-start',
              backgroundColor: lightBlue[50],
              color: lightBlue[900],
              fontWeight: 700,
            }}
          />
        )}
        <Button
          variant="outlined"
          fullWidth
          startIcon={done ? <EditIcon /> : <UploadIcon />}
          onClick={onOpen}
          // Readable on the button's hover tint as well as on white.
          sx={{
            mt: 1,
            fontWeight: 700,
            color: readableShade(accent, tint(accent, 0.08)),
            borderColor: accent,
          }}
        >
          {done ? 'Edit / Lihat Pengumpulan' : 'Kumpulkan Tugas'}
        </Button>
      </CardContent>
    </Card>
  );
}

/**
 * Holds the draft while the sheet is open. The parent mounts it only while a task is chosen and
 * keys it by the task id, so closing the sheet drops unsent edits and another task never inherits
 * them.
 */
function SubmitSheet({
  task,
  busy,
  onClose,
  onSubmit,
}: {
  task: Task;
  busy: boolean;
  onClose: () => void;
  /**
   * Gets the text exactly as typed; trimming and the refusal of blank input happen in the parent's
   * submit.
   */
  onSubmit: (answer: string) => void;
}) {
  // The earlier answer is only the starting value, read once at mount, so a later render does not
  // overwrite what the student has typed. An open sheet for a task already handed in therefore
  // starts from the previous text.
  const [answer, setAnswer] = useState(task.submissionText);
  return (
    <FormSheet
      open
      title={task.isSubmitted ? 'Perbarui Jawaban Tugas' : 'Kumpulkan Tugas'}
      onClose={onClose}
      primaryLabel="Kirim Jawaban Sekarang"
      onPrimary={() => onSubmit(answer)}
      busy={busy}
    >
      <Box>
        <Typography sx={{ fontWeight: 700 }}>{task.title}</Typography>
        <Typography variant="body2" sx={{ color: COLORS.slate }}>
          {'Pengampu: ' + task.teacher}
        </Typography>
      </Box>
      <TextField
        multiline
        rows={4}
        fullWidth
        autoFocus
        value={answer}
        onChange={(event) => setAnswer(event.target.value)}
        {...checkLimit(fieldLimit('task_submissions', 'submissionText'), answer)}
        placeholder="Tuliskan rangkuman / tempel link dokumen tugas Anda (misal: Google Drive / Docs)..."
        slotProps={{ htmlInput: { 'aria-label': 'Jawaban tugas' } }}
      />
    </FormSheet>
  );
}

export default StudentAssignmentsScreen;
