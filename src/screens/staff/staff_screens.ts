// The staff module screens the dashboard tiles open, loaded on demand.
import { lazyScreen as lazy } from '../../app/lazy_screen';

export const DemoFeatureScreen = lazy(() => import('../demo_feature/demo_feature_screen'));
export const LibraryScreen = lazy(() => import('./library_screen'));
export const InventoryScreen = lazy(() => import('./inventory_screen'));
export const ScheduleManagementScreen = lazy(() => import('./schedule_management_screen'));
export const ExamScheduleScreen = lazy(() => import('./exam_schedule_screen'));
export const EmployeeListScreen = lazy(() => import('./employee_list_screen'));
export const EmployeeAttendanceScreen = lazy(() => import('./employee_attendance_screen'));
export const PayrollScreen = lazy(() => import('./payroll_screen'));
export const ExtracurricularScreen = lazy(() => import('./extracurricular_screen'));
export const AchievementScreen = lazy(() => import('./achievement_screen'));
export const TaskReviewScreen = lazy(() => import('./task_review_screen'));
export const PpdbManagementScreen = lazy(() => import('./ppdb_management_screen'));
