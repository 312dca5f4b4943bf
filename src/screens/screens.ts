// Every screen that another app's screen opens, loaded on demand so that each
// app lands in its own chunk; `preload()` fetches one ahead of the tap.
import { lazyScreen as lazy } from '../app/lazy_screen';

export const StudentDashboard = lazy(() => import('./student/student_dashboard'));
export const ParentDashboard = lazy(() => import('./parent/parent_dashboard'));
export const TeacherStaffDashboard = lazy(() => import('./staff/teacher_staff_dashboard'));
export const LoginScreen = lazy(() => import('./login/login_screen'));
export const LoginScreenOrtu = lazy(() => import('./login/login_screen_ortu'));
export const LoginScreenStaff = lazy(() => import('./login/login_screen_staff'));
export const GatePassScreen = lazy(() => import('./common/gate_pass_screen'));
export const PpdbRegistrationScreen = lazy(
  () => import('../modules/ppdb/screens/ppdb_registration_screen'),
);
export const StudentAssignmentsScreen = lazy(() => import('./student/student_assignments_screen'));
export const LibraryScreen = lazy(() => import('../modules/library/screens/library_screen'));
export const ExtracurricularScreen = lazy(
  () => import('../modules/extracurriculars/screens/extracurricular_screen'),
);
export const ParentPickupScreen = lazy(() => import('./parent/parent_pickup_screen'));
