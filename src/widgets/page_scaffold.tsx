import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { useNavigator } from '../app/navigation';
import { COLORS } from '../core/constants';
import { FitText } from './fit_text';
import { readableShade } from './tones';

/**
 * A page: app bar in the accent colour (white text, no elevation) over a scrolling
 * body; a long title wraps onto two lines, then shrinks.
 */
export function PageScaffold({
  title,
  color = COLORS.navy,
  back = true,
  onBack,
  actions,
  bottom,
  titleSize,
  contentWidth,
  children,
}: {
  title: string;
  color?: string;
  /** Show the back arrow that pops this page. */
  back?: boolean;
  /** Runs instead of the pop (a page that asks before it is left). */
  onBack?: () => void;
  actions?: ReactNode;
  /** Drawn in the app bar under the title row (a tab bar). */
  bottom?: ReactNode;
  /** Title size in pixels; the h6 size when not given. */
  titleSize?: number;
  /** Centres the body at this width, padded. */
  contentWidth?: number;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <Box sx={{ minHeight: '100vh', backgroundColor: COLORS.pageBackground }}>
      <AppBar
        position="sticky"
        elevation={0}
        sx={{ backgroundColor: readableShade(color), color: '#FFFFFF' }}
      >
        {/* Equal side columns keep the title centred on the screen whenever it fits. */}
        <Toolbar
          sx={{
            display: 'grid',
            gridTemplateColumns: '1fr minmax(0, max-content) 1fr',
            columnGap: 1,
          }}
        >
          <Box sx={{ display: 'flex', justifySelf: 'start' }}>
            {back && (
              <IconButton
                edge="start"
                color="inherit"
                aria-label="Kembali"
                onClick={onBack ?? (() => navigator.pop())}
              >
                <ArrowBackIcon />
              </IconButton>
            )}
          </Box>
          <FitText
            component="h1"
            variant="h6"
            size={titleSize === undefined ? '1.25rem' : `${titleSize}px`}
            sx={{ fontWeight: 700 }}
          >
            {title}
          </FitText>
          <Box sx={{ display: 'flex', alignItems: 'center', justifySelf: 'end' }}>{actions}</Box>
        </Toolbar>
        {bottom}
      </AppBar>
      <Box
        component="main"
        sx={contentWidth === undefined ? undefined : { p: 2, maxWidth: contentWidth, mx: 'auto' }}
      >
        {children}
      </Box>
    </Box>
  );
}
