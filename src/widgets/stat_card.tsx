// The navy header band of a module screen and the count tiles inside it.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { COLORS } from '../core/constants';
import { FitText } from './fit_text';
import { readableShade, tint } from './tones';

/** A band in the module colour with rounded lower corners; its tiles share the width. */
export function HeaderBand({
  children,
  color = COLORS.navy,
}: {
  children: ReactNode;
  color?: string;
}) {
  return (
    <Box
      sx={{
        backgroundColor: color,
        borderBottomLeftRadius: 24,
        borderBottomRightRadius: 24,
        px: 2,
        pt: 1,
        pb: 2.5,
        color: '#FFFFFF',
      }}
    >
      {children}
    </Box>
  );
}

/** A row of equal tiles. */
export function StatRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1.5 }}>{children}</Box>;
}

/**
 * One count: an icon or emoji, the value and a label. White on translucent
 * white; with `color`, in a readable shade of it on a 20 % tint of it laid
 * over `on`.
 */
export function StatCard({
  icon,
  value,
  label,
  color,
  on = '#FFFFFF',
}: {
  icon?: ReactNode;
  value: ReactNode;
  label: string;
  color?: string;
  /** The colour under the card. */
  on?: string;
}) {
  const text = color && readableShade(color, tint(color, 0.2, on));
  return (
    <Box
      aria-label={label}
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: 3,
        p: 1.5,
        textAlign: 'center',
        backgroundColor: color ? alpha(color, 0.2) : 'rgba(255, 255, 255, 0.15)',
        color: text ?? '#FFFFFF',
      }}
    >
      {icon && <Box sx={{ fontSize: 24, lineHeight: 1, mb: 0.5 }}>{icon}</Box>}
      <Typography sx={{ fontWeight: 800, fontSize: 22 }}>{value}</Typography>
      <FitText variant="caption" size="0.75rem" sx={{ color: text ?? 'rgba(255, 255, 255, 0.8)' }}>
        {label}
      </FitText>
    </Box>
  );
}
