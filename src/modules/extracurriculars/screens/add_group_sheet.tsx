/*
 * Collects a new extracurricular group in a form and hands it to the parent as one record. Each
 * input stays a string in local state until submit builds the record, so the quota is parsed only
 * at that moment. Neither storing the group nor closing the sheet happens here: both are left to
 * the parent's onSave.
 */
import { useState } from 'react';
import { COLORS } from '../../../core/constants';
import type { DataRecord } from '../../../core/data';
import { fieldLimit } from '../../../core/data/field_limits';
import { FormSheet } from '../../../widgets/form_sheet';
import { FieldPair, readWholeNumber, SheetTextField } from '../../../widgets/form_fields';
import { useBusy } from '../../../widgets/use_sheet';

/**
 * Fixes the first argument, so each input asks for its limit by field name alone; those names
 * equal the keys of the record built in submit.
 */
const limit = (field: string) => fieldLimit('mod_extracurriculars', field);

/** "Tambah Ekskul Baru": an empty name is ignored; a quota that is not a whole number is 30. */
export function AddGroupSheet({
  open,
  onClose,
  onSave,
}: {
  open: boolean;
  onClose: () => void;
  onSave: (group: DataRecord) => Promise<void>;
}) {
  const [name, setName] = useState('');
  const [coach, setCoach] = useState('');
  const [day, setDay] = useState('');
  const [time, setTime] = useState('');
  const [description, setDescription] = useState('');
  const [quota, setQuota] = useState('');
  const [busy, run] = useBusy();

  const submit = () => {
    // Returning before run leaves onSave uncalled and the sheet open, without a message.
    if (name === '') return;
    // Quota text "25" is saved as 25, while "" and "abc" both become 30. The record has no id and
    // no memberCount, so these have to come from the save behind onSave. The icon is the same for
    // each group added here.
    run(() =>
      onSave({
        name,
        coach,
        day,
        time,
        description,
        quota: readWholeNumber(quota, 30),
        icon: '🏫',
      }),
    );
  };

  return (
    <FormSheet
      open={open}
      title="Tambah Ekskul Baru"
      onClose={onClose}
      primaryLabel="Simpan Ekskul"
      onPrimary={submit}
      busy={busy}
      color={COLORS.navy}
    >
      <SheetTextField label="Nama Ekskul" value={name} onChange={setName} limit={limit('name')} />
      <SheetTextField label="Pembina" value={coach} onChange={setCoach} limit={limit('coach')} />
      <FieldPair>
        <SheetTextField label="Hari" value={day} onChange={setDay} limit={limit('day')} />
        <SheetTextField label="Jam" value={time} onChange={setTime} limit={limit('time')} />
      </FieldPair>
      <SheetTextField
        label="Deskripsi"
        value={description}
        onChange={setDescription}
        limit={limit('description')}
      />
      <SheetTextField
        label="Kuota Anggota"
        value={quota}
        onChange={setQuota}
        limit={limit('quota')}
        numeric
      />
    </FormSheet>
  );
}
