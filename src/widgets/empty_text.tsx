import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { TONES } from './tones';

/** The grey centred text of an empty list, with an optional icon above it. */
export function EmptyText({ text, icon }: { text: string; icon?: ReactNode }) {
  return (
    <Box sx={{ py: 8, px: 3, textAlign: 'center', color: TONES.grey }}>
      {icon && <Box sx={{ fontSize: 48, mb: 1 }}>{icon}</Box>}
      <Typography>{text}</Typography>
    </Box>
  );
}
