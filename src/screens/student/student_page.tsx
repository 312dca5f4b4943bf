// The frame of every student page: a teal title bar with back, and the body.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../../app/navigation';
import { COLORS } from '../../core/constants';

export function StudentPage({
  title,
  action,
  below,
  onBack,
  children,
}: {
  title: string;
  /** At the right of the title. */
  action?: ReactNode;
  /** Under the title row, inside the bar (tabs). */
  below?: ReactNode;
  /** Replaces the plain back (the exam asks first). */
  onBack?: () => void;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <Box sx={{ minHeight: '100vh', backgroundColor: COLORS.pageBackground }}>
      <AppBar sx={{ backgroundColor: COLORS.teal }}>
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Kembali"
            onClick={onBack ?? (() => navigator.pop())}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography
            component="h1"
            variant="h6"
            noWrap
            sx={{ flex: 1, fontWeight: 700, fontSize: 18, ml: 1 }}
          >
            {title}
          </Typography>
          {action}
        </Toolbar>
        {below}
      </AppBar>
      <Box sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>{children}</Box>
    </Box>
  );
}
