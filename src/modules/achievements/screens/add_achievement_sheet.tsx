/*
 * Collects a new achievement in a bottom form and hands it to the parent as one record. Each input
 * has its own state, and nothing leaves the component until the primary button calls `submit`. The
 * parent does the saving through `onSave`, while `useBusy` wraps that promise and supplies the
 * `busy` flag for the form. Closing is also left to the parent, which owns `open`.
 */
import { useState } from 'react';
import { COLORS } from '../../../core/constants';
import type { DataRecord } from '../../../core/data';
import { fieldLimit } from '../../../core/data/field_limits';
import { FormSheet } from '../../../widgets/form_sheet';
import { FieldPair, SheetSelect, SheetTextField } from '../../../widgets/form_fields';
import { useBusy } from '../../../widgets/use_sheet';
import { CATEGORIES, iconForLevel, LEVELS } from './achievement_options';

/**
 * Drops the leading "", which means "every category" in the filter row and is no value for a
 * record. This relies on "" staying first in both lists.
 */
const CATEGORY_CHOICES = CATEGORIES.slice(1);
const LEVEL_CHOICES = LEVELS.slice(1);
/**
 * Takes the record's field name, not the state's: the class input is held in `className` but asks
 * for the limit of `class`.
 */
const limit = (field: string) => fieldLimit('mod_achievements', field);

/** "Tambah Prestasi": student name and title are required (texts as typed). */
export function AddAchievementSheet({
  open,
  onClose,
  onSave,
}: {
  open: boolean;
  onClose: () => void;
  onSave: (achievement: DataRecord) => Promise<void>;
}) {
  const [student, setStudent] = useState('');
  const [nis, setNis] = useState('');
  const [className, setClassName] = useState('X IPA 1');
  const [title, setTitle] = useState('');
  // The starting category and level have to be among the choices offered below, because they are
  // saved as they stand when the user does not touch the selects.
  const [category, setCategory] = useState('Akademik');
  const [level, setLevel] = useState('Kota');
  const [rank, setRank] = useState('');
  const [description, setDescription] = useState('');
  const [busy, run] = useBusy();

  const submit = () => {
    // Stops without a message and leaves the form as it is. Texts are not trimmed, so a single
    // space counts as filled in.
    if (student === '' || title === '') return;
    // The icon is derived from the level at the moment of saving: "Kota" gives 🥇 and "Nasional"
    // gives 🏆. No id is set here; `addAchievement` passes the "ACH-" prefix on for that.
    run(() =>
      onSave({
        student,
        nis,
        class: className,
        title,
        category,
        level,
        rank,
        description,
        date: '23 Agu 2026',
        icon: iconForLevel(level),
      }),
    );
  };

  return (
    <FormSheet
      open={open}
      title="Tambah Prestasi"
      onClose={onClose}
      primaryLabel="Simpan Prestasi"
      onPrimary={submit}
      busy={busy}
      color={COLORS.navy}
    >
      <SheetTextField
        label="Nama Siswa"
        value={student}
        onChange={setStudent}
        limit={limit('student')}
      />
      <FieldPair>
        <SheetTextField label="NIS" value={nis} onChange={setNis} limit={limit('nis')} />
        <SheetTextField
          label="Kelas"
          value={className}
          onChange={setClassName}
          limit={limit('class')}
        />
      </FieldPair>
      <SheetTextField
        label="Nama Lomba / Penghargaan"
        value={title}
        onChange={setTitle}
        limit={limit('title')}
      />
      <FieldPair>
        <SheetSelect
          label="Kategori"
          value={category}
          options={CATEGORY_CHOICES}
          onChange={setCategory}
        />
        <SheetSelect label="Tingkat" value={level} options={LEVEL_CHOICES} onChange={setLevel} />
      </FieldPair>
      <SheetTextField
        label="Peringkat (cth: Juara 1)"
        value={rank}
        onChange={setRank}
        limit={limit('rank')}
      />
      <SheetTextField
        label="Deskripsi"
        value={description}
        onChange={setDescription}
        limit={limit('description')}
      />
    </FormSheet>
  );
}
