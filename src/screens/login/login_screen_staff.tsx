/*
 * Sets up the shared role login screen for staff and adds a choice of demo role. The selected
 * chip's code is the only state: each render derives the demo button's label and the demo identity
 * from it, so the two cannot disagree. The texts and the dashboard come from a fixed row.
 */
import BadgeIcon from '@mui/icons-material/Badge';
import { useState } from 'react';
import { COLORS } from '../../core/constants';
import { staffDemoIdentity } from '../../core/sign_in';
import type { RoleChipOption } from './role_chips';
import { RoleChips } from './role_chips';
import type { RoleLoginRow } from './role_login_screen';
import { RoleLoginScreen } from './role_login_screen';

/**
 * The defaultRole is the same whichever chip is selected, since the row is a constant.
 */
const STAFF: RoleLoginRow = {
  color: COLORS.navy,
  background: '#EFF6FF',
  badgeIcon: <BadgeIcon />,
  title: 'Nusakara Staf',
  subtitle: 'Portal Seluruh Staf & Tenaga Kependidikan',
  demoInfo: 'Pilih peran di atas lalu klik tombol untuk mencoba demo interaktif.',
  dividerLabel: 'ATAU NIP',
  identifierLabel: 'NIP / Email',
  identifierHint: 'Masukkan NIP atau email',
  passwordLabel: 'Password',
  submitLabel: 'Masuk Sebagai Staf',
  fieldsMissing: 'Harap masukkan NIP / Email dan Password',
  defaultRole: 'Guru / Staf',
  dashboard: 'staff',
};

/**
 * The codes are visible to the user, as DIREKTUR gives the button 'Masuk Demo DIREKTUR', and they
 * also choose the identity. The chips appear in this order.
 */
const STAFF_ROLES: readonly RoleChipOption[] = [
  { code: 'ADMIN', label: '🛡️ Admin & Kurikulum' },
  { code: 'GURU', label: '👨🏫 Guru & Wali Kelas' },
  { code: 'FINANCE', label: '💰 Finance & TU' },
  { code: 'SATPAM', label: '👮 Satpam & Keamanan' },
  { code: 'HRD', label: '🏢 HRD & Pegawai' },
  { code: 'KEPSEK', label: '👨💼 Kepala Sekolah' },
  { code: 'DIREKTUR', label: '🏛️ Direktur Yayasan' },
];

export function LoginScreenStaff() {
  // The starting value has to be one of the STAFF_ROLES codes for a chip to be pressed at first.
  const [selectedSubRole, setSelectedSubRole] = useState('GURU');
  return (
    <RoleLoginScreen
      row={STAFF}
      demoLabel={`Masuk Demo ${selectedSubRole}`}
      demoIdentity={staffDemoIdentity(selectedSubRole)}
      demoChoice={
        <RoleChips
          heading="Pilih Peran Staf:"
          options={STAFF_ROLES}
          selected={selectedSubRole}
          onSelect={setSelectedSubRole}
        />
      }
    />
  );
}
export default LoginScreenStaff;
