// The staff module screens the dashboard tiles open, loaded on demand.
// Modules not built yet open a stand-in page.
import { lazy } from 'react';
import { comingSoonScreen } from './dashboard/coming_soon_page';

export const DemoFeatureScreen = lazy(() => import('../demo_feature_screen'));
export const LibraryScreen = lazy(() => import('./library_screen'));
export const InventoryScreen = comingSoonScreen('Inventaris');
export const ScheduleManagementScreen = comingSoonScreen('Jadwal KBM');
export const ExamScheduleScreen = comingSoonScreen('Jadwal Ujian');
export const EmployeeListScreen = comingSoonScreen('Kepegawaian');
export const EmployeeAttendanceScreen = comingSoonScreen('Absen Pegawai');
export const PayrollScreen = comingSoonScreen('Slip Gaji');
export const ExtracurricularScreen = comingSoonScreen('Ekstrakurikuler');
export const AchievementScreen = comingSoonScreen('Prestasi');
export const PpdbManagementScreen = comingSoonScreen('PPDB Online');
