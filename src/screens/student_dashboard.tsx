/*
 * Shows the shared placeholder dashboard with the student title and the teal colour; its logout
 * button runs the `useSignOut` callback, which was given `LoginScreen`.
 */
import { LoginScreen } from '../app/screens';
import { useSignOut } from '../app/use_sign_out';
import { COLORS } from '../core/constants';
import { PlaceholderDashboard } from '../widgets/placeholder_dashboard';

export function StudentDashboard() {
  const _handleLogout = useSignOut(<LoginScreen />);
  return (
    <PlaceholderDashboard
      title="Dashboard Siswa"
      color={COLORS.teal}
      onLogout={() => void _handleLogout()}
    />
  );
}
export default StudentDashboard;
