import type { ReactNode } from 'react';
import { ParentDashboard, StudentDashboard, TeacherStaffDashboard } from '../screens';
import type { DashboardKind } from '../../core/sign_in';

/** The dashboard screen a sign-in opens. */
export function dashboardScreen(kind: DashboardKind): ReactNode {
  switch (kind) {
    case 'student':
      return <StudentDashboard />;
    case 'parent':
      return <ParentDashboard />;
    case 'staff':
      return <TeacherStaffDashboard />;
  }
}
