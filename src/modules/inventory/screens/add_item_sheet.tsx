/*
 * Collects a new inventory item and passes it to the parent as one record. Text, quantity and
 * price are held as typed, and the numbers are read only in submit, after the check for required
 * fields. A refused submit shows a message and keeps the sheet open; an accepted one leaves
 * storing and closing to onSave.
 */
import { useState } from 'react';
import { showSnack } from '../../../app/snack';
import { COLORS } from '../../../core/constants';
import type { DataRecord } from '../../../core/data';
import { fieldLimit } from '../../../core/data/field_limits';
import { FormSheet } from '../../../widgets/form_sheet';
import {
  FieldPair,
  readWholeNumber,
  SheetSelect,
  SheetTextField,
} from '../../../widgets/form_fields';
import { useBusy } from '../../../widgets/use_sheet';

/**
 * The choices offered in this form only; the screen's filter takes its categories from the stored
 * items. The first entry is the preset.
 */
const CATEGORIES = ['Elektronik', 'Furnitur', 'Lab', 'Olahraga', 'Seni', 'Lainnya'] as const;
const CONDITIONS = ['Baik', 'Rusak Ringan', 'Rusak Berat'] as const;
/**
 * Asks by the record's key and not by the label or state name, so the price input uses the limit
 * of "value".
 */
const limit = (field: string) => fieldLimit('mod_inventory', field);

/** "Tambah Barang Baru": name and quantity are required; bad numbers read as 1 and 0. */
export function AddItemSheet({
  open,
  onClose,
  onSave,
}: {
  open: boolean;
  onClose: () => void;
  onSave: (item: DataRecord) => Promise<void>;
}) {
  const [name, setName] = useState('');
  // The explicit string is needed: inferred from the constant tuple, the state would have the
  // literal type of the first entry and setCategory would accept no other choice.
  const [category, setCategory] = useState<string>(CATEGORIES[0]);
  const [quantity, setQuantity] = useState('');
  const [condition, setCondition] = useState<string>(CONDITIONS[0]);
  const [location, setLocation] = useState('');
  const [price, setPrice] = useState('');
  const [busy, run] = useBusy();

  const submit = () => {
    // Tests only for presence. An empty quantity is refused, whereas "abc" passes here and is read
    // as 1 below.
    if (name === '' || quantity === '') {
      showSnack('Nama dan Jumlah wajib diisi');
      return;
    }
    // Unreadable numbers are replaced and not refused: quantity "abc" is saved as 1, and a price
    // left empty as 0. The price is per unit and is stored under value.
    run(() =>
      onSave({
        name,
        category,
        quantity: readWholeNumber(quantity, 1),
        condition,
        location,
        registeredDate: '23 Agu 2026',
        value: readWholeNumber(price, 0),
      }),
    );
  };

  return (
    <FormSheet
      open={open}
      title="Tambah Barang Baru"
      onClose={onClose}
      primaryLabel="Simpan Barang"
      onPrimary={submit}
      busy={busy}
      color={COLORS.navy}
      titleColor={COLORS.navy}
    >
      <SheetTextField label="Nama Barang" value={name} onChange={setName} limit={limit('name')} />
      <SheetSelect label="Kategori" value={category} options={CATEGORIES} onChange={setCategory} />
      <FieldPair>
        <SheetTextField
          label="Jumlah"
          value={quantity}
          onChange={setQuantity}
          limit={limit('quantity')}
          numeric
        />
        <SheetSelect
          label="Kondisi"
          value={condition}
          options={CONDITIONS}
          onChange={setCondition}
        />
      </FieldPair>
      <SheetTextField
        label="Lokasi Penyimpanan"
        value={location}
        onChange={setLocation}
        limit={limit('location')}
      />
      <SheetTextField
        label="Harga Satuan (Rp)"
        value={price}
        onChange={setPrice}
        limit={limit('value')}
        numeric
      />
    </FormSheet>
  );
}
