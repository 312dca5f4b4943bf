/*
 * Draws a sign-in button whose icon can fall back once: the image's error event sets a flag, and
 * the next render puts an icon component, which needs no download of its own, in place of the
 * image.
 */
import GoogleIcon from '@mui/icons-material/Google';
import Button from '@mui/material/Button';
import { useState } from 'react';

const GOOGLE_LOGO = `${import.meta.env.BASE_URL}icons/google.svg`;

/** Outlined Google button; a red "G" glyph stands in when the logo cannot be loaded. */
export function GoogleSignInButton({
  label,
  disabled,
  onClick,
}: {
  label: string;
  disabled: boolean;
  onClick: () => void;
}) {
  // Nothing sets this back to false, so a failed logo stays replaced until the button is mounted
  // anew.
  const [logoFailed, setLogoFailed] = useState(false);
  const logo = logoFailed ? (
    <GoogleIcon sx={{ color: '#DB4437', fontSize: 20 }} />
  ) : (
    <img src={GOOGLE_LOGO} alt="" width={20} height={20} onError={() => setLogoFailed(true)} />
  );
  return (
    <Button
      variant="outlined"
      fullWidth
      disabled={disabled}
      onClick={onClick}
      startIcon={logo}
      sx={{ py: 1.25, fontWeight: 600, color: '#334155', borderColor: '#CBD5E1' }}
    >
      {label}
    </Button>
  );
}
