/*
 * Fills the shared role login screen with the parent portal's texts, colours and one fixed demo
 * identity, and keeps no state of its own.
 */
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import { COLORS } from '../../core/constants';
import { DEMO_IDENTITIES } from '../../core/sign_in';
import type { RoleLoginRow } from './role_login_screen';
import { RoleLoginScreen } from './role_login_screen';

/**
 * A successful reply without a role is stored with defaultRole. The dashboard is fixed here, so a
 * real sign-in on this screen opens the parent one whatever role the reply names.
 */
const ORTU: RoleLoginRow = {
  color: COLORS.orange,
  background: '#FFF7ED',
  badgeIcon: <FamilyRestroomIcon />,
  title: 'Nusakara Orang Tua',
  subtitle: 'Monitoring Anak & Komunikasi Sekolah',
  demoInfo:
    'Klik tombol di bawah untuk langsung mencoba demo interaktif sebagai Orang Tua / Wali Murid.',
  dividerLabel: 'ATAU EMAIL',
  identifierLabel: 'Email Orang Tua',
  identifierHint: 'Masukkan email terdaftar',
  passwordLabel: 'Password',
  submitLabel: 'Masuk Sebagai Orang Tua',
  fieldsMissing: 'Harap masukkan Email dan Password',
  defaultRole: 'Orang Tua',
  dashboard: 'parent',
};

export function LoginScreenOrtu() {
  return (
    <RoleLoginScreen
      row={ORTU}
      demoLabel="Masuk Demo Orang Tua"
      demoIdentity={DEMO_IDENTITIES.ORTU}
    />
  );
}
export default LoginScreenOrtu;
