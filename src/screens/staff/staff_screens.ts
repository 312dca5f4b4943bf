// The staff module screens the dashboard tiles open, loaded on demand.
import { lazyScreen as lazy } from '../../app/lazy_screen';

/**
 * Each entry wraps a dynamic import, so loading this list does not load the screens themselves.
 * The dashboard passes Object.values of this module to its idle preload, so an export added here
 * joins that preload without another change, and should therefore be a lazy screen like the rest.
 */
export const DemoFeatureScreen = lazy(() => import('../demo_feature/demo_feature_screen'));
export const LibraryScreen = lazy(() => import('../../modules/library/screens/library_screen'));
export const InventoryScreen = lazy(
  () => import('../../modules/inventory/screens/inventory_screen'),
);
export const ScheduleManagementScreen = lazy(
  () => import('../../modules/schedules/screens/schedule_management_screen'),
);
export const ExamScheduleScreen = lazy(
  () => import('../../modules/schedules/screens/exam_schedule_screen'),
);
export const EmployeeListScreen = lazy(
  () => import('../../modules/employees/screens/employee_list_screen'),
);
export const EmployeeAttendanceScreen = lazy(
  () => import('../../modules/employees/screens/employee_attendance_screen'),
);
export const PayrollScreen = lazy(() => import('../../modules/employees/screens/payroll_screen'));
export const ExtracurricularScreen = lazy(
  () => import('../../modules/extracurriculars/screens/extracurricular_screen'),
);
export const AchievementScreen = lazy(
  () => import('../../modules/achievements/screens/achievement_screen'),
);
/**
 * Takes its tasks from the data service by itself, so the tile opens it without props.
 */
export const TaskReviewScreen = lazy(() => import('./task_review_screen'));
export const PpdbManagementScreen = lazy(
  () => import('../../modules/ppdb/screens/ppdb_management_screen'),
);
