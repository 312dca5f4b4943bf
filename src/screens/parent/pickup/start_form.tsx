/*
 * Shows the two texts a pickup needs, picker and plate, and the button that asks to start. It
 * holds no state: each keystroke goes up through a callback and returns as a new value, so the
 * screen owns the texts. Length limits come from the pickups field limits and are checked on every
 * render, both to mark a field and to hold back the start. Empty texts are not checked here;
 * onStart does that.
 */
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import PersonIcon from '@mui/icons-material/Person';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { COLORS } from '../../../core/constants';
import type { FieldLimit } from '../../../core/data/field_limits';
import { fieldLimit } from '../../../core/data/field_limits';
import { checkLimit } from '../../../widgets/form_fields';
import { PickupCard } from './pickup_card';

/**
 * A controlled text field with a leading icon. What checkLimit returns is spread over the field as
 * props, so the limit shows on the field itself. slotProps stands after the spread and would
 * replace a slotProps coming from it.
 */
function IconField({
  label,
  icon,
  value,
  onChange,
  limit,
}: {
  label: string;
  icon: ReactNode;
  value: string;
  onChange: (text: string) => void;
  limit: FieldLimit;
}) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      size="small"
      fullWidth
      {...checkLimit(limit, value)}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
    />
  );
}

/**
 * Looked up once when the module loads, under the collection and field names of a pickup.
 */
const PICKER_LIMIT = fieldLimit('pickups', 'picker');
const VEHICLE_LIMIT = fieldLimit('pickups', 'vehicle');

/** Who picks the child up and with which vehicle; the start button, which does nothing while a text is past its limit. */
export function StartForm({
  pickerName,
  vehiclePlate,
  onPickerName,
  onVehiclePlate,
  onStart,
  starting,
}: {
  pickerName: string;
  vehiclePlate: string;
  onPickerName: (text: string) => void;
  onVehiclePlate: (text: string) => void;
  onStart: () => void;
  /** The location checks of a start are running. */
  starting: boolean;
}) {
  // The same check that marks the fields, so the button cannot disagree with what they show. One
  // text past its limit is enough to block.
  const overLimit =
    checkLimit(PICKER_LIMIT, pickerName).error || checkLimit(VEHICLE_LIMIT, vehiclePlate).error;
  return (
    <PickupCard>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
        Mulai Penjemputan
      </Typography>
      <Typography sx={{ fontSize: 13, color: COLORS.slate }}>
        Satpam akan memantau lokasi Anda secara real-time seperti Grab/Gojek.
      </Typography>
      <IconField
        label="Nama & Hubungan Penjemput"
        icon={<PersonIcon />}
        value={pickerName}
        onChange={onPickerName}
        limit={PICKER_LIMIT}
      />
      <IconField
        label="Nomor Plat Kendaraan"
        icon={<DirectionsCarIcon />}
        value={vehiclePlate}
        onChange={onVehiclePlate}
        limit={VEHICLE_LIMIT}
      />
      <Button
        variant="contained"
        fullWidth
        disabled={starting}
        onClick={() => {
          // Past a limit the button stays enabled and the click is swallowed; it is disabled only
          // while the location checks run.
          if (!overLimit) onStart();
        }}
        sx={{ py: 1.25, fontWeight: 700, backgroundColor: COLORS.teal }}
      >
        Mulai Perjalanan & Aktifkan GPS
      </Button>
    </PickupCard>
  );
}
