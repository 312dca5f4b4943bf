// The shared design of the three single-role login screens; each screen gives
// its own row of texts, colours, demo identity and dashboard.
import BadgeIcon from '@mui/icons-material/Badge';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { APP_VERSION } from '../../config';
import type { DashboardKind, DemoIdentity } from '../../core/sign_in';
import { DemoInfoBox } from './demo_info_box';
import { LoginCard, LoginHeader } from './login_card';
import { ModeSwitch } from './mode_switch';
import type { RealSignInTexts } from './real_sign_in_form';
import { RealSignInForm } from './real_sign_in_form_lazy';
import { SignInButton } from './sign_in_button';
import { useSignInFlow } from './use_sign_in_flow';
import { readableShade } from '../../widgets/tones';

/**
 * What sets one single-role screen apart. It includes the texts of the real-mode form, so the
 * whole row can be passed on to that form. `googleLabel` is left out because the shared screen
 * adds the same one for each role.
 */
export interface RoleLoginRow extends Omit<RealSignInTexts, 'googleLabel'> {
  color: string;
  background: string;
  badgeIcon: ReactNode;
  title: string;
  subtitle: string;
  demoInfo: string;
  fieldsMissing: string;
  defaultRole: string;
  /**
   * Used twice: as the screen a real sign-in opens and, in `leadsTo`, as the one this login can
   * lead to.
   */
  dashboard: DashboardKind;
}

/**
 * One sign-in flow serves both modes. The switch draws either the demo button or the real form,
 * never both, and the form is removed on a switch, so whatever has to outlast it belongs in the
 * flow held here.
 */
export function RoleLoginScreen({
  row,
  demoLabel,
  demoIdentity,
  demoChoice,
  footer,
}: {
  row: RoleLoginRow;
  demoLabel: string;
  demoIdentity: DemoIdentity;
  /** Shown above the demo info box (the staff role chips). */
  demoChoice?: ReactNode;
  /** Under the card: the way to another login screen. */
  footer?: ReactNode;
}) {
  // `replace` puts the demo dashboard in the place of the login, so going back does not return to
  // it. `rejected` is shown when a refusal brings no text of its own, and `connectionFailed` is a
  // prefix, hence its trailing space.
  const flow = useSignInFlow({
    fieldsMissing: row.fieldsMissing,
    rejected: 'Login gagal',
    connectionFailed: 'Gagal terhubung: ',
    defaultRole: row.defaultRole,
    demoDelayMs: 400,
    demoOpens: 'replace',
    leadsTo: [row.dashboard],
  });
  // The screen starts in demo mode, so the real form is drawn only after a switch.
  const [demoSelected, setDemoSelected] = useState(true);

  // The handlers drop the promise with `void`, so progress and failures have to reach the user
  // through the flow itself, as its loading state or a message.
  const _handleLogin = () => void flow.login(() => row.dashboard);
  // Takes the identity of the current render, so a choice made in `demoChoice` counts once the
  // parent passes the new one.
  const _handleDemoLogin = () => void flow.demoLogin(demoIdentity);
  const _handleGoogleLogin = () => void flow.googleLogin();

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100vh',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: row.background,
      }}
    >
      <LoginCard accent={row.color}>
        <LoginHeader
          icon={row.badgeIcon}
          title={row.title}
          subtitle={row.subtitle}
          color={row.color}
        />
        <ModeSwitch
          demoSelected={demoSelected}
          onChange={setDemoSelected}
          realLabel="Mode Real"
          demoColor={row.color}
          realColor={row.color}
        />
        {demoSelected ? (
          <>
            {demoChoice}
            <DemoInfoBox text={row.demoInfo} />
            <SignInButton
              label={demoLabel}
              color={row.color}
              icon={<PlayArrowIcon />}
              disabled={flow.isLoading}
              busy={flow.demoOverdue}
              onClick={_handleDemoLogin}
            />
          </>
        ) : (
          <RealSignInForm
            texts={{ ...row, googleLabel: 'Masuk dengan Google' }}
            identifierIcon={<BadgeIcon />}
            color={row.color}
            flow={flow}
            onLogin={_handleLogin}
            onGoogleLogin={_handleGoogleLogin}
          />
        )}
      </LoginCard>
      {footer}
      <Typography variant="caption" sx={{ mt: 3, color: readableShade('#64748B', row.background) }}>
        {`Versi Aplikasi: ${APP_VERSION}`}
      </Typography>
    </Box>
  );
}
