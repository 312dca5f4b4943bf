/*
 * Frames a parent sub-page with a coloured app bar above the caller's content. The back button
 * pops the current screen off the navigator, so the page has to be shown from a screen on that
 * stack.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../../app/navigation';
import { COLORS } from '../../core/constants';

/** A parent sub-page: app bar with back and title in `color` (orange unless given), then the body. */
export function ParentPage({
  title,
  color = COLORS.orange,
  children,
}: {
  title: string;
  /**
   * Applied to the bar unchanged, under a white title and icon, so pass a colour dark enough for
   * white to be legible.
   */
  color?: string;
  children: ReactNode;
}) {
  // Shadows the browser's global `navigator` inside this component.
  const navigator = useNavigator();
  return (
    <Box sx={{ minHeight: '100vh', backgroundColor: COLORS.pageBackground }}>
      <AppBar sx={{ backgroundColor: color, color: '#FFFFFF' }}>
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Kembali"
            onClick={() => navigator.pop()}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography
            component="h1"
            variant="h6"
            sx={{ flex: 1, ml: 1, fontWeight: 700, fontSize: 18, lineHeight: 1.3 }}
          >
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      {children}
    </Box>
  );
}
