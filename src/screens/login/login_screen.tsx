/*
 * Builds the combined login screen, where one card serves students, parents and staff. The
 * selected role card, staff sub-role and mode are local state, and the labels, colours and demo
 * identity are worked out from them on each render. useSignInFlow carries out the sign-in: demo
 * mode hands it an identity, and real mode hands it a function that picks the dashboard once the
 * reply's role is known. The finished card is then shown alone or beside a teal panel, depending
 * on the width.
 */
import PersonIcon from '@mui/icons-material/Person';
import RocketLaunchIcon from '@mui/icons-material/RocketLaunch';
import SchoolIcon from '@mui/icons-material/School';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { COLORS } from '../../core/constants';
import { ResponsiveBuilder } from '../../core/responsive';
import type { RoleCard } from '../../core/sign_in';
import { chooseUnifiedDashboard, unifiedDemoIdentity } from '../../core/sign_in';
import { DemoInfoBox } from './demo_info_box';
import { LoginCard, LoginHeader } from './login_card';
import { ModeSwitch } from './mode_switch';
import { RealSignInForm } from './real_sign_in_form_lazy';
import type { RoleChipOption } from './role_chips';
import { RoleChips } from './role_chips';
import { RoleCardSelector, roleColor } from './role_cards';
import { SignInButton } from './sign_in_button';
import { useSignInFlow } from './use_sign_in_flow';

/**
 * The codes are the values selectedSubRole can take, and they feed both the button label and the
 * demo identity. A code added here without a name in SUB_ROLE_NAMES would be labelled 'Guru'.
 */
const SUB_ROLES: readonly RoleChipOption[] = [
  { code: 'GURU', label: '👨🏫 Guru / Wali Kelas' },
  { code: 'SATPAM', label: '👮♂️ Satpam & Gerbang' },
  { code: 'HRD', label: '🏢 HRD & Staf' },
  { code: 'KEPSEK', label: '👨💼 Kepala Sekolah' },
];

/**
 * GURU has no entry because demoLabel falls back to 'Guru' for a code it does not find here.
 */
const SUB_ROLE_NAMES: Record<string, string> = { SATPAM: 'Satpam', HRD: 'HRD', KEPSEK: 'Kepsek' };

/**
 * The sub-role counts only on the staff card. With HRD chosen earlier, the parent card still gives
 * 'Coba Demo Orang Tua', and the staff card gives 'Coba Demo: HRD'.
 */
function demoLabel(card: RoleCard, subRole: string): string {
  if (card === 'SISWA') return 'Coba Demo Siswa';
  if (card === 'ORTU') return 'Coba Demo Orang Tua';
  return 'Coba Demo: ' + (SUB_ROLE_NAMES[subRole] ?? 'Guru');
}

/**
 * Gives the part in brackets on the real-mode button, as in 'Masuk Database Sekolah (Siswa)'.
 */
function appName(card: RoleCard): string {
  return card === 'SISWA' ? 'Siswa' : card === 'ORTU' ? 'Orang Tua' : 'Guru / Staf';
}

export function LoginScreen() {
  // With 'push' this screen stays beneath the demo dashboard, so going back returns to it. All
  // three dashboards are listed in leadsTo because the card and the reply's role can lead to any
  // of them.
  const flow = useSignInFlow({
    fieldsMissing: 'Harap masukkan Email / NIS / NIP dan Password / PIN',
    rejected: 'Login gagal, periksa kembali akun Anda.',
    connectionFailed: 'Gagal terhubung: ',
    defaultRole: '',
    demoDelayMs: 500,
    demoOpens: 'push',
    leadsTo: ['student', 'parent', 'staff'],
  });
  const [selectedRole, setSelectedRole] = useState<RoleCard>('SISWA');
  // Held here and not in the chips, which are drawn only for the staff card in demo mode, so the
  // choice outlasts a change of card or mode.
  const [selectedSubRole, setSelectedSubRole] = useState('GURU');
  const [demoSelected, setDemoSelected] = useState(true);
  // Only the action buttons and the real form follow the role's colour; the card and its header
  // stay teal.
  const color = roleColor(selectedRole);

  // The callback keeps the card that was selected when the button was pressed, so selecting
  // another card while the request runs does not change where this sign-in leads.
  const _handleLogin = () =>
    void flow.login((replyRole) => chooseUnifiedDashboard(replyRole, selectedRole));
  const _handleDemoLogin = () =>
    void flow.demoLogin(unifiedDemoIdentity(selectedRole, selectedSubRole));
  const _handleGoogleLogin = () => void flow.googleLogin();

  // Only one mode's branch is mounted at a time, so state that must survive a mode switch has to
  // live in this component or in flow. The demo button is blocked by isLoading, while its busy
  // look follows the separate demoOverdue.
  const card = (
    <LoginCard accent={COLORS.teal}>
      <LoginHeader
        icon={<SchoolIcon />}
        title="Nusakara Edu Mobile"
        subtitle="Portal Digital Terpadu Seluruh Civitas Sekolah"
        color={COLORS.teal}
        titleColor="#0F172A"
        round
      />
      <RoleCardSelector selected={selectedRole} onSelect={setSelectedRole} />
      <ModeSwitch
        demoSelected={demoSelected}
        onChange={setDemoSelected}
        realLabel="Mode Real Server"
        demoColor={COLORS.teal}
        realColor={COLORS.orange}
      />
      {demoSelected ? (
        <>
          <DemoInfoBox text="Pilih peran di atas dan klik tombol di bawah untuk langsung mencoba demo interaktif tanpa perlu login password." />
          {selectedRole === 'GURU_SATPAM' && (
            <RoleChips
              heading="Pilih Peran Staf yang Ingin Dicoba:"
              options={SUB_ROLES}
              selected={selectedSubRole}
              onSelect={setSelectedSubRole}
            />
          )}
          <SignInButton
            label={demoLabel(selectedRole, selectedSubRole)}
            color={color}
            icon={<RocketLaunchIcon />}
            disabled={flow.isLoading}
            busy={flow.demoOverdue}
            onClick={_handleDemoLogin}
          />
        </>
      ) : (
        <RealSignInForm
          texts={{
            googleLabel: 'Masuk dengan Akun Google',
            dividerLabel: 'ATAU PIN / NIS',
            identifierLabel: 'Email / NIS / NIP',
            identifierHint: selectedRole === 'SISWA' ? 'Masukkan NIS Siswa' : 'Masukkan Email Akun',
            passwordLabel: 'PIN / Password',
            submitLabel: `Masuk Database Sekolah (${appName(selectedRole)})`,
          }}
          identifierIcon={<PersonIcon />}
          color={color}
          flow={flow}
          onLogin={_handleLogin}
          onGoogleLogin={_handleGoogleLogin}
        />
      )}
    </LoginCard>
  );

  // A minimum height, not a fixed one, centres a short card and lets a tall one lengthen the page.
  const centred = (
    <Box
      component="main"
      sx={{
        minHeight: '100vh',
        p: 3,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {card}
    </Box>
  );

  // The minmax(0, 1fr) columns stay equal even when content is wider than its half. The pre-line
  // rule turns the \n in the panel texts into line breaks, and those texts are plain paragraphs so
  // that the card's title stays the only h1.
  return (
    <ResponsiveBuilder
      mobile={centred}
      wide={
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' }}>
          <Box
            sx={{
              p: 6,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              gap: 3,
              color: '#FFFFFF',
              backgroundColor: COLORS.teal,
              whiteSpace: 'pre-line',
            }}
          >
            <SchoolIcon sx={{ fontSize: 96 }} />
            <Typography component="p" variant="h3" sx={{ fontWeight: 800 }}>
              {'Nusakara Edu\nMobile Suite'}
            </Typography>
            <Typography component="p" variant="h6" sx={{ fontWeight: 400, opacity: 0.9 }}>
              {
                '3 Aplikasi dalam 1 Genggaman:\n• Murid / Siswa\n• Orang Tua / Wali\n• Guru & Petugas Keamanan'
              }
            </Typography>
          </Box>
          {centred}
        </Box>
      }
    />
  );
}
export default LoginScreen;
