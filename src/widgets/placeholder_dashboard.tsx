/*
 * Draws a titled bar, the stored name and role, and a sign-out button whose action is left to the
 * caller. Both texts start empty and are filled in together, once the two preference reads started
 * after the first draw have finished.
 */
import LogoutIcon from '@mui/icons-material/Logout';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { SESSION_KEYS } from '../core/session';
import { platform } from '../platform';

/** A dashboard frame showing the stored name and role, with a sign-out button. */
export function PlaceholderDashboard({
  title,
  color,
  onLogout,
}: {
  title: string;
  color: string;
  onLogout: () => void;
}) {
  const [profile, setProfile] = useState({ name: '', role: '' });

  useEffect(() => {
    // The cleanup clears this flag, so reads that finish after the dashboard has gone, or after
    // its effect was torn down, no longer set the profile.
    let shown = true;
    const { preferences } = platform();
    void Promise.all([
      preferences.getString(SESSION_KEYS.name),
      preferences.getString(SESSION_KEYS.role),
    ]).then(([name, role]) => {
      // A key with nothing stored becomes an empty text, the same as before loading.
      if (shown) setProfile({ name: name ?? '', role: role ?? '' });
    });
    return () => {
      shown = false;
    };
  }, []);

  return (
    <Box>
      <AppBar sx={{ backgroundColor: color }}>
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ flex: 1, textAlign: 'center' }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'flex-start' }}
      >
        <Typography variant="h5" sx={{ fontWeight: 700 }}>
          {profile.name}
        </Typography>
        <Typography sx={{ color: '#475569' }}>{profile.role}</Typography>
        <Button
          variant="outlined"
          startIcon={<LogoutIcon />}
          onClick={onLogout}
          sx={{ mt: 2, color, borderColor: color }}
        >
          Keluar
        </Button>
      </Box>
    </Box>
  );
}
