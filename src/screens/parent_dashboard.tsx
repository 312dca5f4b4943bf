/*
 * Wraps the shared placeholder dashboard, giving it the parent title and the orange colour; it
 * declares no state and loads no data itself.
 */
import { LoginScreenOrtu } from '../app/screens';
import { useSignOut } from '../app/use_sign_out';
import { COLORS } from '../core/constants';
import { PlaceholderDashboard } from '../widgets/placeholder_dashboard';

export function ParentDashboard() {
  const _handleLogout = useSignOut(<LoginScreenOrtu />);
  return (
    <PlaceholderDashboard
      title="Dashboard Orang Tua"
      color={COLORS.orange}
      onLogout={() => void _handleLogout()}
    />
  );
}
export default ParentDashboard;
