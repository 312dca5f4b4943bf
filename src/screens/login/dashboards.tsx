import type { ReactNode } from 'react';
import { ParentDashboard, StudentDashboard, TeacherStaffDashboard } from '../screens';
import type { DashboardKind } from '../../core/sign_in';

const DASHBOARDS = {
  student: StudentDashboard,
  parent: ParentDashboard,
  staff: TeacherStaffDashboard,
} as const;

/** The dashboard screen a sign-in opens. */
export function dashboardScreen(kind: DashboardKind): ReactNode {
  const Dashboard = DASHBOARDS[kind];
  return <Dashboard />;
}

/**
 * Fetches a dashboard's chunks so that it opens without a loading screen. Never
 * rejects: after a failed fetch the dashboard loads itself when drawn.
 */
export function preloadDashboard(kind: DashboardKind): Promise<void> {
  return DASHBOARDS[kind].preload().catch(() => undefined);
}
