/*
 * Turns one dismissal record into a labelled card whose colours, icon and title follow a single
 * flag in that record. The flag picks one of two fixed looks, and a second flag picks the chip
 * that tells whether a parent is on the way. The record's note fills the last line, with a fixed
 * text when the note is empty. The card holds no record itself, so it changes when its parent
 * passes another one.
 */
import LocationOnIcon from '@mui/icons-material/LocationOn';
import SchoolIcon from '@mui/icons-material/School';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { DataRecord } from '../../../core/data';
import { textOf } from '../../../core/data';
import { TintedChip } from '../../../widgets/tinted_chip';
import { readableShade, TONES } from '../../../widgets/tones';

/**
 * Both entries have the same keys, so the card reads `look.background` or `look.Icon` without
 * asking which case it draws. The background is also handed to the chips and to `readableShade`.
 */
const LOOK = {
  inside: {
    background: '#F0FDF4',
    border: '#BBF7D0',
    badge: '#16A34A',
    title: 'Menunggu Penjemputan',
    titleColor: '#166534',
    Icon: SchoolIcon,
  },
  outside: {
    background: '#FFF7ED',
    border: '#FED7AA',
    badge: '#EA580C',
    title: 'Di Luar Sekolah',
    titleColor: '#9A3412',
    Icon: LocationOnIcon,
  },
} as const;

/** The student's announced dismissal, under the feature grid. */
export function DismissalStatusCard({ record }: { record: DataRecord }) {
  // Gives the region the title as its accessible name, by which the tests find the card.
  const titleId = useId();
  // Only a literal true counts as inside. A missing or null flag, or the string 'true', gives the
  // orange outside look.
  const look = record.isInsideSchool === true ? LOOK.inside : LOOK.outside;
  const note = textOf(record, 'note');
  return (
    <Box
      role="region"
      aria-labelledby={titleId}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        borderRadius: 4,
        backgroundColor: look.background,
        border: `1px solid ${look.border}`,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '50%',
          backgroundColor: look.badge,
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <look.Icon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography id={titleId} sx={{ flex: 1, fontWeight: 800, color: look.titleColor }}>
            {look.title}
          </Typography>
          {record.isParentOnTheWay === true ? (
            <TintedChip
              label="🚗 Ortu Menuju Sini"
              color={TONES.blue}
              tint={0.15}
              on={look.background}
            />
          ) : (
            <TintedChip
              label="⏳ Menunggu Respon Ortu"
              color={TONES.grey}
              tint={0.15}
              on={look.background}
            />
          )}
        </Box>
        <Typography sx={{ fontSize: 13, color: readableShade(TONES.grey, look.background) }}>
          {note || 'Sinyal kepulangan terkirim'}
        </Typography>
      </Box>
    </Box>
  );
}
