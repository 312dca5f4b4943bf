/*
 * Draws the real sign-in form as a controlled view over a `SignInFlow`: typed text goes into the
 * flow through its setters and comes back as the field values. Submitting and the Google button go
 * to the parent's callbacks, while the reset button calls the flow directly. `flow.isLoading`
 * disables the Google button and makes the submit button busy; the two fields stay editable.
 */
import LockIcon from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { GoogleSignInButton } from './google_button';
import { SignInButton } from './sign_in_button';
import type { SignInFlow } from './use_sign_in_flow';
import { readableShade } from '../../widgets/tones';

/**
 * Texts the caller supplies; the reset button's label is fixed in the form instead.
 */
export interface RealSignInTexts {
  googleLabel: string;
  dividerLabel: string;
  identifierLabel: string;
  identifierHint: string;
  passwordLabel: string;
  submitLabel: string;
}

/** Real-mode part of a login card: Google, divider, the two fields, reset link, sign-in. */
export function RealSignInForm({
  texts,
  identifierIcon,
  color,
  flow,
  onLogin,
  onGoogleLogin,
}: {
  texts: RealSignInTexts;
  identifierIcon: ReactNode;
  color: string;
  flow: SignInFlow;
  /**
   * Takes no credentials: the handler has to read them from the same `flow` that the fields write
   * to.
   */
  onLogin: () => void;
  onGoogleLogin: () => void;
}) {
  // Wraps an icon in the `slotProps` shape that TextField takes for its input, so both fields
  // place their icon at the start in the same way.
  const adornment = (icon: ReactNode) => ({
    input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
  });
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page and lose the typed
        // state. Enter in a field arrives here too, not only a press on the submit button.
        event.preventDefault();
        onLogin();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <GoogleSignInButton
        label={texts.googleLabel}
        disabled={flow.isLoading}
        onClick={onGoogleLogin}
      />
      <Divider sx={{ color: readableShade('#94A3B8'), fontSize: 12, fontWeight: 700 }}>
        {texts.dividerLabel}
      </Divider>
      <TextField
        label={texts.identifierLabel}
        placeholder={texts.identifierHint}
        value={flow.identifier}
        onChange={(event) => flow.setIdentifier(event.target.value)}
        autoComplete="username"
        fullWidth
        slotProps={adornment(identifierIcon)}
      />
      <TextField
        label={texts.passwordLabel}
        type="password"
        value={flow.password}
        onChange={(event) => flow.setPassword(event.target.value)}
        autoComplete="current-password"
        fullWidth
        slotProps={adornment(<LockIcon />)}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: -1 }}>
        <Button
          size="small"
          onClick={() => void flow.resetPassword()}
          sx={{ color, fontWeight: 600 }}
        >
          Lupa Password?
        </Button>
      </Box>
      <SignInButton type="submit" label={texts.submitLabel} color={color} busy={flow.isLoading} />
    </Box>
  );
}
