/*
 * Lays out icon and text pairs in one centred flex row, with the grey colour and the 16 px icon
 * size set once on the row.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { Fragment } from 'react';
import { TONES } from './tones';

/** A grey row of small icons, each followed by its text ("🕒 07:00 - 08:30  🚪 R.101"). */
export function IconFacts({ facts }: { facts: readonly [icon: ReactElement, text: string][] }) {
  // Each text but the last has a right margin, so pairs stand further apart than an icon from its
  // text.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        color: TONES.grey,
        '& svg': { fontSize: 16 },
      }}
    >
      {facts.map(([icon, text], i) => (
        <Fragment key={i}>
          {icon}
          <Typography variant="body2" sx={i < facts.length - 1 ? { mr: 1.5 } : undefined}>
            {text}
          </Typography>
        </Fragment>
      ))}
    </Box>
  );
}
