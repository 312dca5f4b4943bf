/*
 * Tells a parent where the child stands at going-home time and offers the way to the pickup
 * screen. One record, picked by `childDismissal` from the live list, drives the whole card:
 * `isInsideSchool` decides colour, icon and sentences, `isParentOnTheWay` the button's label, icon
 * and colour. The card keeps no state of its own, so a tap changes its look only once the list
 * brings a changed record.
 */
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import NavigationIcon from '@mui/icons-material/Navigation';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useId } from 'react';
import { useDataList, useDataService } from '../../app/data_hooks';
import { COLORS } from '../../core/constants';
import { childDismissal, textOf, updateDismissalParentOnTheWay } from '../../core/data';
import { KeptCopyNote } from '../../widgets/kept_copy_note';
import { readableShade, tint } from '../../widgets/tones';

const READY_GREEN = '#16A34A';

/**
 * The child's dismissal, live: the child's first record on the dismissals
 * stream, or nothing. Its button marks the parent as on the way,
 * then `onOpenPickup` opens the pickup screen.
 */
export function DismissalCard({ onOpenPickup }: { onOpenPickup: () => void }) {
  const { data } = useDataService();
  const titleId = useId();
  const dismissals = useDataList('dismissals');
  const record = childDismissal(data, dismissals);
  // Placed after the hooks, since React needs the same hooks in the same order on each render and
  // a record can appear or go between two renders.
  if (!record) return null;
  const child = textOf(record, 'studentName');

  // Only the boolean true counts. A missing field, or a text such as "true", gives the orange card
  // that places the child outside the school.
  const inside = record.isInsideSchool === true;
  const onTheWay = record.isParentOnTheWay === true;
  // Also the base of the border, the background and the title. The title's shade is worked out
  // against the same 0.08 tint the box is painted with, so the two figures have to change
  // together.
  const color = inside ? READY_GREEN : COLORS.orange;
  const Icon = inside ? NotificationsActiveIcon : LocationOnIcon;

  return (
    <Box
      role="region"
      aria-labelledby={titleId}
      sx={{
        p: 2,
        borderRadius: 4,
        border: `1.5px solid ${alpha(color, 0.5)}`,
        backgroundColor: alpha(color, 0.08),
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <KeptCopyNote member="dismissals" />
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '50%',
            backgroundColor: color,
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon />
        </Box>
        <Box>
          <Typography
            id={titleId}
            sx={{
              fontWeight: 800,
              color: readableShade(color, tint(color, 0.08, COLORS.pageBackground)),
            }}
          >
            {inside ? 'Anak Sudah Siap Pulang! 🔔' : 'Posisi Anak: Di Luar Sekolah 📍'}
          </Typography>
          <Typography sx={{ fontSize: 13, color: COLORS.slate }}>
            {inside
              ? `${child} telah menekan tombol pulang (Lobi Gerbang).`
              : `${child} berada di luar gerbang (${textOf(record, 'note')}).`}
          </Typography>
        </Box>
      </Box>
      <Button
        fullWidth
        variant="contained"
        startIcon={onTheWay ? <NavigationIcon /> : <DirectionsCarIcon />}
        onClick={() => {
          // Started but not awaited, so the pickup screen opens at once even on a slow link. The
          // write runs on each tap, also when the parent is already marked as on the way.
          void updateDismissalParentOnTheWay(data);
          onOpenPickup();
        }}
        sx={{ py: 1.25, fontWeight: 700, backgroundColor: onTheWay ? COLORS.teal : COLORS.orange }}
      >
        {onTheWay ? 'Lanjutkan Perjalanan (Buka Map OSRM)' : 'Mulai Jemput Sekarang (Smart Pickup)'}
      </Button>
    </Box>
  );
}
