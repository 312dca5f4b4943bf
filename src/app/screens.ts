// Every screen that another app's screen opens, loaded on demand so that each
// app lands in its own chunk.
import { lazy } from 'react';

/**
 * React's lazy takes each module's default export as the screen. While a screen loads, the
 * navigation host's own Suspense shows the progress spinner in that screen's frame.
 */
export const StudentDashboard = lazy(() => import('../screens/student_dashboard'));
export const ParentDashboard = lazy(() => import('../screens/parent_dashboard'));
export const TeacherStaffDashboard = lazy(() => import('../screens/teacher_staff_dashboard'));
export const LoginScreen = lazy(() => import('../screens/login_screen'));
export const LoginScreenOrtu = lazy(() => import('../screens/login_screen_ortu'));
export const LoginScreenStaff = lazy(() => import('../screens/login_screen_staff'));
export const GatePassScreen = lazy(() => import('../screens/common/gate_pass_screen'));
/**
 * Keep these calls at module level: lazy called during a render would give a new component type
 * each time, and the screen would remount and lose its state.
 */
export const PpdbRegistrationScreen = lazy(
  () => import('../screens/parent/ppdb_registration_screen'),
);
export const StudentAssignmentsScreen = lazy(
  () => import('../screens/student/student_assignments_screen'),
);
export const LibraryScreen = lazy(() => import('../screens/staff/library_screen'));
export const ExtracurricularScreen = lazy(() => import('../screens/staff/extracurricular_screen'));
export const ParentPickupScreen = lazy(() => import('../screens/parent/parent_pickup_screen'));
