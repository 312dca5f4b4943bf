// The staff module screens the dashboard tiles open, loaded on demand.
// Modules not built yet open a stand-in page.
import { lazy } from 'react';
import { comingSoonScreen } from './dashboard/coming_soon_page';

export const DemoFeatureScreen = lazy(() => import('../demo_feature_screen'));
export const LibraryScreen = lazy(() => import('./library_screen'));
export const InventoryScreen = lazy(() => import('./inventory_screen'));
export const ScheduleManagementScreen = lazy(() => import('./schedule_management_screen'));
export const ExamScheduleScreen = lazy(() => import('./exam_schedule_screen'));
export const EmployeeListScreen = lazy(() => import('./employee_list_screen'));
export const EmployeeAttendanceScreen = lazy(() => import('./employee_attendance_screen'));
export const PayrollScreen = lazy(() => import('./payroll_screen'));
export const ExtracurricularScreen = comingSoonScreen('Ekstrakurikuler');
export const AchievementScreen = comingSoonScreen('Prestasi');
export const PpdbManagementScreen = comingSoonScreen('PPDB Online');
