// "Tugas & KBM": the tasks with every student's hand-in, graded here.
import Box from '@mui/material/Box';
import { useDataList } from '../../app/data_hooks';
import { PageScaffold } from '../../widgets/page_scaffold';
import { TaskReviewList } from './dashboard/task_review';

/**
 * The tasks are read here through the data hook and not handed in by the dashboard, because a tile
 * pushes an element whose props are those of the moment of the tap.
 */
export function TaskReviewScreen() {
  const tasks = useDataList('tasks');
  return (
    <PageScaffold title="Pemeriksaan Tugas & KBM Siswa">
      <Box
        sx={{ p: 2, maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <TaskReviewList tasks={tasks} />
      </Box>
    </PageScaffold>
  );
}
export default TaskReviewScreen;
