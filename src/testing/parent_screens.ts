// Stand-ins for the screens the parent app opens, in place of screens/screens.
import { screenStandIn } from './fake_dashboards';

export const LoginScreen = screenStandIn('LoginScreen');
export const LoginScreenOrtu = screenStandIn('LoginScreenOrtu');
export const GatePassScreen = screenStandIn('GatePassScreen');
export const ParentPickupScreen = screenStandIn('ParentPickupScreen');
export const PpdbRegistrationScreen = screenStandIn('PpdbRegistrationScreen');
export const StudentAssignmentsScreen = screenStandIn('StudentAssignmentsScreen');
