/*
 * Shows the form for a new employee and passes the finished record to the parent. One table of
 * fields drives the inputs, the state keys and the length limits, so all the texts live in a
 * single state object. `submit` checks that object, adds the values the user does not enter, and
 * runs the parent's `onSave` under the busy flag.
 */
import { useState } from 'react';
import { showSnack } from '../../../app/snack';
import { COLORS } from '../../../core/constants';
import type { DataRecord } from '../../../core/data';
import { fieldLimit } from '../../../core/data/field_limits';
import { FormSheet } from '../../../widgets/form_sheet';
import { SheetTextField } from '../../../widgets/form_fields';
import { useBusy } from '../../../widgets/use_sheet';
import { ACTIVE } from './employee_card';

/**
 * The order here is the order on screen. `as const` keeps the keys as literal types, from which
 * `FieldKey` is made.
 */
const FIELDS = [
  ['name', 'Nama Lengkap & Gelar'],
  ['nip', 'NIP / NIK'],
  ['position', 'Jabatan (cth: Guru Matematika)'],
  ['department', 'Departemen (Akademik / TU / Keamanan / Umum)'],
  ['phone', 'No. HP'],
  ['email', 'Email'],
  ['address', 'Alamat'],
  ['education', 'Pendidikan Terakhir'],
] as const;

type FieldKey = (typeof FIELDS)[number][0];

/**
 * A new row in `FIELDS` does not compile until it has a starting value here. The object is shared
 * by all openings of the sheet, so it must be copied, not changed; the change handler does so by
 * spreading.
 */
const EMPTY: Record<FieldKey, string> = {
  name: '',
  nip: '',
  position: '',
  department: 'Akademik',
  phone: '',
  email: '',
  address: '',
  education: '',
};

/** "Tambah Pegawai Baru": name and position are required; texts are kept as typed. */
export function AddEmployeeSheet({
  open,
  onClose,
  onSave,
}: {
  open: boolean;
  onClose: () => void;
  onSave: (employee: DataRecord) => Promise<void>;
}) {
  const [values, setValues] = useState(EMPTY);
  const [busy, run] = useBusy();

  const submit = () => {
    if (values.name === '' || values.position === '') {
      showSnack('Nama dan Jabatan wajib diisi');
      return;
    }
    // The fixed values come after the spread, so they would win over a form field of the same
    // name.
    run(() => onSave({ ...values, status: ACTIVE, joinDate: '23 Agu 2026', avatar: '👤' }));
  };

  return (
    <FormSheet
      open={open}
      title="Tambah Pegawai Baru"
      onClose={onClose}
      primaryLabel="Simpan Data Pegawai"
      onPrimary={submit}
      busy={busy}
      color={COLORS.navy}
    >
      {FIELDS.map(([key, label]) => (
        <SheetTextField
          key={key}
          label={label}
          value={values[key]}
          onChange={(text) => setValues((v) => ({ ...v, [key]: text }))}
          limit={fieldLimit('mod_employees', key)}
        />
      ))}
    </FormSheet>
  );
}
