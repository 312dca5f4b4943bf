// The column of an account's profile page and its pieces: the avatar with its
// camera badge, the name, and the sign-out button.
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import LogoutIcon from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The round camera button at the lower right of an avatar. */
export function CameraBadge({
  color,
  label,
  onClick,
}: {
  color: string;
  label: string;
  onClick: () => void;
}) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      size="small"
      sx={{
        position: 'absolute',
        right: 0,
        bottom: 0,
        backgroundColor: color,
        color: '#FFFFFF',
        '&:hover': { backgroundColor: color },
      }}
    >
      <CameraAltIcon fontSize="small" />
    </IconButton>
  );
}

/**
 * A centred column: the avatar emoji in a circle ringed with `color` and its
 * camera badge, the name (bold) and a grey line, then `children`.
 */
export function ProfileLayout({
  avatar,
  name,
  subtitle,
  color,
  fill = '#FFFFFF',
  oneLine = false,
  onChangeAvatar,
  children,
}: {
  avatar: string;
  name: string;
  subtitle: string;
  color: string;
  fill?: string;
  /** Keeps an emoji pair (two glyphs, no joiner) on one line, at a smaller size. */
  oneLine?: boolean;
  onChangeAvatar: () => void;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        maxWidth: 640,
        mx: 'auto',
      }}
    >
      <Box sx={{ position: 'relative' }}>
        <Box
          data-testid="profile-avatar"
          sx={{
            width: 110,
            height: 110,
            borderRadius: '50%',
            border: `3px solid ${color}`,
            backgroundColor: fill,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...(oneLine ? { fontSize: 40, whiteSpace: 'nowrap' } : { fontSize: 54 }),
          }}
        >
          {avatar}
        </Box>
        <CameraBadge color={color} label="Ganti avatar" onClick={onChangeAvatar} />
      </Box>
      <Box sx={{ textAlign: 'center' }}>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 800 }}>
          {name}
        </Typography>
        <Typography sx={{ color: '#64748B', fontSize: 14 }}>{subtitle}</Typography>
      </Box>
      {children}
    </Box>
  );
}

/** The full-width sign-out button, dark red on light red. */
export function SignOutButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      startIcon={<LogoutIcon />}
      onClick={onClick}
      sx={{
        backgroundColor: '#FEE2E2',
        color: '#B91C1C',
        py: 1.25,
        fontWeight: 700,
        '&:hover': { backgroundColor: '#FECACA' },
      }}
    >
      {label}
    </Button>
  );
}
