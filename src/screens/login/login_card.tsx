/*
 * Supplies the frame and the heading block for login forms. The card stacks its children in one
 * column with even gaps and tints its shadow with the accent colour, while the header centres a
 * badge over two lines of text. Both draw from their props alone and keep no state.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppStyles } from '../../core/constants';

/** The white form card of a login screen, at most 420 px wide. */
export function LoginCard({ accent, children }: { accent: string; children: ReactNode }) {
  return (
    <Paper
      elevation={0}
      sx={{
        width: '100%',
        maxWidth: 420,
        p: { xs: 3, sm: 4 },
        display: 'flex',
        flexDirection: 'column',
        gap: 2.5,
        borderRadius: `${AppStyles.largeRadius}px`,
        boxShadow: `0px 12px 32px ${alpha(accent, 0.15)}`,
      }}
    >
      {children}
    </Paper>
  );
}

/** Badge, title and subtitle at the top of a login card. */
export function LoginHeader({
  icon,
  title,
  subtitle,
  color,
  titleColor = color,
  round = false,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  color: string;
  /**
   * Falls back to color, so a caller that gives only color gets the badge and the title in the
   * same shade.
   */
  titleColor?: string;
  round?: boolean;
}) {
  // The badge passes white down to the icon, and its svg rule outranks the icon's own font size,
  // so callers can hand over a plain icon. With round, the 64 px square becomes a circle.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <Box
        sx={{
          width: 64,
          height: 64,
          mb: 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
          backgroundColor: color,
          borderRadius: round ? '50%' : `${AppStyles.defaultRadius}px`,
          '& svg': { fontSize: 34 },
        }}
      >
        {icon}
      </Box>
      <Typography component="h1" variant="h5" sx={{ fontWeight: 800, color: titleColor }}>
        {title}
      </Typography>
      <Typography variant="body2" sx={{ color: '#64748B', mt: 0.5 }}>
        {subtitle}
      </Typography>
    </Box>
  );
}
