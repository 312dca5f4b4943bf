/*
 * Shows one pickup in a sheet, with actions to call the student and to complete the pickup. The
 * `pickup` prop decides both whether the sheet is open and what it holds, so the owner closes it
 * by setting the pickup to null in `onClose`. Distance and nearness come ready-made from the
 * radar's `RadarPickup`; the texts are read from its underlying record.
 */
import CampaignIcon from '@mui/icons-material/Campaign';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { showSnack } from '../../../app/snack';
import { COLORS } from '../../../core/constants';
import { completePickup, DataService, textOf } from '../../../core/data';
import { stepAllowed } from '../../../core/data/schema/steps';
import { InfoSheet } from '../../../widgets/info_sheet';
import { TintedChip } from '../../../widgets/tinted_chip';
import { TONES } from '../../../widgets/tones';
import type { RadarPickup } from './radar_rules';
import { kmText, NEAR_RED } from './radar_rules';
import { readableShade } from '../../../widgets/tones';

/** `_showPickupDetailModal`: one pickup, its distance, the call and the completion. */
export function PickupDetailSheet({
  pickup,
  onClose,
}: {
  /**
   * Null means closed; there is no separate open flag to keep in step.
   */
  pickup: RadarPickup | null;
  onClose: () => void;
}) {
  // The inner component mounts only with a pickup at hand, so `PickupDetail` can read its fields
  // without null checks.
  return (
    <InfoSheet open={pickup !== null} onClose={onClose} label="Detail Penjemputan">
      {pickup && <PickupDetail pickup={pickup} onClose={onClose} />}
    </InfoSheet>
  );
}

function PickupDetail({ pickup, onClose }: { pickup: RadarPickup; onClose: () => void }) {
  const { record, near, metres } = pickup;
  const student = textOf(record, 'student');
  // An empty string hides the NIS text further down, so a pickup without a student number shows no
  // bare "NIS" label.
  const nis = textOf(record, 'nis');
  // Closes the sheet and shows the announcement; the pickup record is left as it is, so the same
  // student can be called again.
  const call = () => {
    onClose();
    showSnack('📢 Pengumuman: Siswa ' + student + ' dipanggil ke Gerbang Utama!', {
      background: COLORS.navy,
    });
  };
  // Passes the pickup's id rather than the record to `completePickup`, which gets the shared
  // `DataService` instance.
  const complete = () => {
    void completePickup(DataService.instance, pickup.id);
    onClose();
    showSnack('✅ Penjemputan Selesai!', { tone: 'success' });
  };
  // The complete button appears only while `stepAllowed` grants staff the "complete" step for this
  // record, so that rule stays with the data schema instead of being repeated here. The call
  // button has no such condition and fills the row when it stands alone.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 700, color: readableShade(TONES.blue) }}>
          {'ID: ' + pickup.id}
        </Typography>
        {near && <TintedChip label="DEKAT GERBANG (<500m)" color={NEAR_RED} solid />}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 1 }}>
        <Typography sx={{ fontSize: 20, fontWeight: 800 }}>{'Siswa: ' + student}</Typography>
        {nis && <Typography sx={{ color: TONES.grey, fontWeight: 700 }}>{'NIS ' + nis}</Typography>}
        {/* A name typed by hand at the gate is not the school's record of the student. */}
        {record.typedAtGate === true && (
          <TintedChip label="Diketik di gerbang" color={TONES.grey} />
        )}
      </Box>
      <Typography>{'Penjemput: ' + textOf(record, 'picker')}</Typography>
      <Typography>{'Kendaraan: ' + textOf(record, 'vehicle')}</Typography>
      <Typography sx={{ color: TONES.grey }}>{'Jarak ke Gerbang: ' + kmText(metres)}</Typography>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
        <Button
          variant="outlined"
          startIcon={<CampaignIcon />}
          onClick={call}
          sx={{ flex: 1, py: 1.25, fontWeight: 700, color: COLORS.navy, borderColor: COLORS.navy }}
        >
          Panggil Siswa
        </Button>
        {stepAllowed('pickups', record, 'staff', 'complete') && (
          <Button
            variant="contained"
            startIcon={<CheckCircleIcon />}
            onClick={complete}
            sx={{
              flex: 1,
              py: 1.25,
              fontWeight: 700,
              backgroundColor: readableShade(COLORS.success),
            }}
          >
            Verifikasi Selesai
          </Button>
        )}
      </Box>
    </Box>
  );
}
