/*
 * Hands the student portal's wording, teal colouring and demo identity to the shared role login
 * screen, which does the drawing and the sign-in.
 */
import SchoolIcon from '@mui/icons-material/School';
import { COLORS } from '../../core/constants';
import { DEMO_IDENTITIES } from '../../core/sign_in';
import type { RoleLoginRow } from './role_login_screen';
import { RoleLoginScreen } from './role_login_screen';

/**
 * The fieldsMissing text appears, with no request sent, when a field is blank, such as an NIS of
 * three spaces. The defaultRole fills in for a reply that names no role.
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
  return (
    <RoleLoginScreen
      row={SISWA}
      demoLabel="Masuk Demo Siswa"
      demoIdentity={DEMO_IDENTITIES.SISWA}
    />
  );
}
export default LoginScreenSiswa;
