/*
 * Draws a group as one clickable card with its schedule and fill level. The icon and count texts
 * are separate functions because the detail sheet shows them too, which keeps both places in
 * agreement. The card holds no state: a click goes to onOpen, and the parent decides what opens.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppStyles, COLORS } from '../../../core/constants';
import type { DataRecord } from '../../../core/data';
import { numberOf, textOf } from '../../../core/data';
import { TONES } from '../../../widgets/tones';
import { FillBar, isNearlyFull } from './fill_bar';

/** The group's emoji, or a school when there is none. */
export function iconOf(group: DataRecord): string {
  // With || an empty text falls back as well, which ?? would let through as a blank icon.
  return textOf(group, 'icon') || '🏫';
}

/** "memberCount/quota". */
export function fillText(group: DataRecord): string {
  // The numbers are not capped, so an overfull group reads "31/30" although its bar stops at full.
  // The slash between them makes + join text instead of adding.
  return numberOf(group, 'memberCount') + '/' + numberOf(group, 'quota');
}

export function GroupCard({ group, onOpen }: { group: DataRecord; onOpen: () => void }) {
  // The aria-label takes the place of the inner text as the button's accessible name, so the card
  // is found by the group's name alone. Long names are cut after two lines, and the automatic top
  // margin pushes the bar and count to the bottom of the card however long the name is.
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label={textOf(group, 'name')}
      sx={{
        aspectRatio: '0.85',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        backgroundColor: '#FFFFFF',
        borderRadius: `${AppStyles.defaultRadius}px`,
        boxShadow: '0px 2px 6px rgba(15, 23, 42, 0.12)',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ fontSize: 36, lineHeight: 1.2 }}>{iconOf(group)}</Box>
      <Typography
        sx={{
          fontWeight: 700,
          mt: 0.5,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {textOf(group, 'name')}
      </Typography>
      <Typography variant="caption" sx={{ color: TONES.grey }}>
        {textOf(group, 'day')}
      </Typography>
      <Typography variant="caption" sx={{ color: TONES.grey }}>
        {textOf(group, 'time')}
      </Typography>
      <Box sx={{ mt: 'auto' }}>
        <FillBar
          group={group}
          height={6}
          color={isNearlyFull(group) ? TONES.orange : COLORS.navy}
        />
        <Typography variant="caption" sx={{ color: TONES.grey, display: 'block', mt: 0.5 }}>
          {fillText(group) + ' anggota'}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
