/*
 * Collects one lesson for a given class and weekday and hands it to the caller to save. A submit
 * first looks for missing texts, then asks findClashes, and calls onSave only when both pass. A
 * refusal is shown as a snack and leaves the typed texts in place.
 */
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { showSnack } from '../../../app/snack';
import { COLORS } from '../../../core/constants';
import type { DataRecord } from '../../../core/data';
import { textOf } from '../../../core/data';
import { fieldLimit } from '../../../core/data/field_limits';
import { FormSheet } from '../../../widgets/form_sheet';
import { SheetSelect, SheetTextField } from '../../../widgets/form_fields';
import { TONES } from '../../../widgets/tones';
import { useBusy } from '../../../widgets/use_sheet';

/**
 * No two slots overlap; neighbours share at most an end point such as 08:30.
 * checkScheduleConflicts compares slots as whole texts, so an added slot that overlaps another
 * would not be seen as a clash.
 */
export const TIME_SLOTS = [
  '07:00 - 08:30',
  '08:30 - 10:00',
  '10:15 - 11:45',
  '12:30 - 14:00',
  '14:00 - 15:30',
] as const;

const limit = (field: string) => fieldLimit('mod_schedules', field);

/** The refusal naming the first clashing lesson. */
export function clashMessage(clash: DataRecord): string {
  // Teacher, subject and room are those of the lesson already stored. When only the room clashes,
  // the teacher named here is therefore not the one typed into the sheet.
  return (
    '⚠️ Bentrok! ' +
    textOf(clash, 'teacher') +
    ' sudah mengajar ' +
    textOf(clash, 'subject') +
    ' di ' +
    textOf(clash, 'room') +
    ' pada jam tersebut.'
  );
}

/**
 * "Tambah Jadwal" for one class and weekday. Subject and teacher are required
 * (texts as typed); a clash with any class's lesson is refused.
 */
export function AddScheduleSheet({
  open,
  className,
  day,
  findClashes,
  onClose,
  onSave,
}: {
  open: boolean;
  className: string;
  day: string;
  /**
   * Receives no day, so the caller has to search on the same day it passes to the sheet.
   */
  findClashes: (timeSlot: string, teacher: string, room: string) => DataRecord[];
  onClose: () => void;
  onSave: (schedule: DataRecord) => Promise<void>;
}) {
  const [timeSlot, setTimeSlot] = useState<string>(TIME_SLOTS[0]);
  const [subject, setSubject] = useState('');
  const [teacher, setTeacher] = useState('');
  const [room, setRoom] = useState('');
  const [busy, run] = useBusy();

  const submit = () => {
    // The room is not required, and subject and teacher are tested without trimming.
    if (subject === '' || teacher === '') {
      showSnack('Mapel dan Guru wajib diisi');
      return;
    }
    // Takes the first clash only; an empty result leaves clash undefined and the lesson goes on to
    // be saved.
    const [clash] = findClashes(timeSlot, teacher, room);
    if (clash) {
      showSnack(clashMessage(clash), { background: TONES.orange });
      return;
    }
    // The record is handed over without an id, and submit does not call onClose itself.
    run(() => onSave({ class: className, day, timeSlot, subject, teacher, room }));
  };

  return (
    <FormSheet
      open={open}
      title="Tambah Jadwal"
      onClose={onClose}
      primaryLabel="Simpan Jadwal"
      onPrimary={submit}
      busy={busy}
      color={COLORS.navy}
    >
      <Typography variant="body2" sx={{ color: TONES.grey }}>
        {'Kelas: ' + className + '  •  Hari: ' + day}
      </Typography>
      <SheetSelect
        label="Jam Pelajaran"
        value={timeSlot}
        options={TIME_SLOTS}
        onChange={setTimeSlot}
      />
      <SheetTextField
        label="Mata Pelajaran"
        value={subject}
        onChange={setSubject}
        limit={limit('subject')}
      />
      <SheetTextField
        label="Guru Pengajar"
        value={teacher}
        onChange={setTeacher}
        limit={limit('teacher')}
      />
      <SheetTextField label="Ruang" value={room} onChange={setRoom} limit={limit('room')} />
    </FormSheet>
  );
}
