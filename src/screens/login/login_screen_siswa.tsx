/*
 * Draws the student sign-in by handing a fixed row of texts, colours and target dashboard, plus a
 * demo identity, to the shared `RoleLoginScreen`. That screen holds the state and runs the
 * sign-in. The only behaviour added here is the link under the card, which pushes the login for
 * every role on top, so that going back returns here.
 */
import SchoolIcon from '@mui/icons-material/School';
import Link from '@mui/material/Link';
import { useNavigator } from '../../app/navigation';
import { COLORS } from '../../core/constants';
import { DEMO_IDENTITIES } from '../../core/sign_in';
import { LoginScreen } from '../screens';
import type { RoleLoginRow } from './role_login_screen';
import { RoleLoginScreen } from './role_login_screen';

/**
 * Kept outside the component, so the texts and the icon element are built once and not on each
 * render.
 */
const SISWA: RoleLoginRow = {
  color: COLORS.teal,
  background: '#F0FDFA',
  badgeIcon: <SchoolIcon />,
  title: 'Nusakara Siswa',
  subtitle: 'Portal Digital Siswa & Pelajar',
  demoInfo: 'Klik tombol di bawah untuk langsung mencoba demo interaktif sebagai Siswa.',
  dividerLabel: 'ATAU NIS',
  identifierLabel: 'NIS Siswa',
  identifierHint: 'Masukkan NIS',
  passwordLabel: 'PIN / Password',
  submitLabel: 'Masuk Sebagai Siswa',
  fieldsMissing: 'Harap masukkan NIS dan PIN / Password',
  defaultRole: 'Siswa',
  dashboard: 'student',
};

export function LoginScreenSiswa() {
  const navigator = useNavigator();
  return (
    <RoleLoginScreen
      row={SISWA}
      demoLabel="Masuk Demo Siswa"
      demoIdentity={DEMO_IDENTITIES.SISWA}
      footer={
        // Parents and staff reach the login with every role, without a session.
        <Link
          component="button"
          type="button"
          underline="always"
          onClick={() => navigator.push(<LoginScreen />)}
          sx={{ mt: 3, fontSize: 14, fontWeight: 600, color: COLORS.teal, textAlign: 'center' }}
        >
          Bukan siswa? Masuk sebagai Orang Tua atau Guru / Staf
        </Link>
      }
    />
  );
}
/**
 * The default export is the shape React's `lazy` expects from a dynamic import.
 */
export default LoginScreenSiswa;
