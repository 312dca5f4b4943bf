/*
 * Shows the same kind of placeholder dashboard for staff, in navy; its logout runs the
 * `useSignOut` callback, which was given `LoginScreenStaff` instead of the plain `LoginScreen`.
 */
import { LoginScreenStaff } from '../app/screens';
import { useSignOut } from '../app/use_sign_out';
import { COLORS } from '../core/constants';
import { PlaceholderDashboard } from '../widgets/placeholder_dashboard';

export function TeacherStaffDashboard() {
  const _handleLogout = useSignOut(<LoginScreenStaff />);
  return (
    <PlaceholderDashboard
      title="Dashboard Staf"
      color={COLORS.navy}
      onLogout={() => void _handleLogout()}
    />
  );
}
export default TeacherStaffDashboard;
