import SaveIcon from '@mui/icons-material/Save';
import { useState } from 'react';
import { showSnack } from '../../../app/snack';
import { COLORS } from '../../../core/constants';
import { DataService, enterPickupAtGate } from '../../../core/data';
import { fieldLimit } from '../../../core/data/field_limits';
import { SheetTextField } from '../../../widgets/form_fields';
import { FormSheet } from '../../../widgets/form_sheet';
import type { PickupDraft } from './security_state';
import { EMPTY_DRAFT } from './security_state';

/** Each text of the draft, with the pickup field it is stored in. */
const FIELDS: { key: keyof PickupDraft; label: string; stored: string }[] = [
  { key: 'student', label: 'Nama Siswa yang Dijemput', stored: 'student' },
  { key: 'picker', label: 'Nama / Relasi Penjemput (cth: Bpk. Yoga - Paman)', stored: 'picker' },
  { key: 'plate', label: 'Nomor Plat Kendaraan (cth: B 9988 XYZ)', stored: 'vehicle' },
];

/**
 * `_showAddPickupDialog`: the guard registers a picker at the gate. The texts
 * live in `draft`, so closing the sheet keeps what was typed.
 */
export function AddPickupSheet({
  open,
  onClose,
  draft,
}: {
  open: boolean;
  onClose: () => void;
  draft: PickupDraft;
}) {
  const [texts, setTexts] = useState<PickupDraft>(() => ({ ...draft }));
  const edit = (next: PickupDraft) => {
    Object.assign(draft, next);
    setTexts(next);
  };

  const save = () => {
    // Blanks count as filled; the texts are trimmed only when saved.
    if (texts.student === '' || texts.picker === '') {
      showSnack('Harap lengkapi nama siswa & penjemput');
      return;
    }
    void enterPickupAtGate(
      DataService.instance,
      texts.student.trim(),
      texts.picker.trim(),
      texts.plate.trim(),
    );
    edit({ ...EMPTY_DRAFT });
    onClose();
    showSnack('✅ Penjemput terverifikasi dan masuk antrean gerbang!', { tone: 'success' });
  };

  return (
    <FormSheet
      open={open}
      title="Verifikasi Penjemput Siswa"
      onClose={onClose}
      primaryLabel="Simpan & Panggil Siswa di Kelas"
      primaryIcon={<SaveIcon />}
      onPrimary={save}
      color={COLORS.navy}
    >
      {FIELDS.map(({ key, label, stored }) => (
        <SheetTextField
          key={key}
          label={label}
          value={texts[key]}
          onChange={(text) => edit({ ...texts, [key]: text })}
          limit={fieldLimit('pickups', stored)}
        />
      ))}
    </FormSheet>
  );
}
