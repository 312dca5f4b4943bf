/*
 * Shows the form for a new book and hands its fields to the caller as one record. Each field has
 * its own state, and `submit` checks the title before passing the record to `onSave` through
 * `run`. The sheet neither stores the book nor closes itself after saving; both are left to the
 * caller.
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
 * The first entry is the category preselected in a new form.
 */
const CATEGORIES = ['Pelajaran', 'Fiksi', 'Non-Fiksi', 'Referensi', 'Bahasa'] as const;
const limit = (field: string) => fieldLimit('mod_books', field);

/** "Tambah Buku Baru": an empty title is asked for; a stock that is not a whole number is 1. */
export function AddBookSheet({
  open,
  onClose,
  onSave,
}: {
  open: boolean;
  onClose: () => void;
  /**
   * The record carries no id and no borrowed count; `addBook` supplies both.
   */
  onSave: (book: DataRecord) => Promise<void>;
}) {
  const [title, setTitle] = useState('');
  const [author, setAuthor] = useState('');
  const [isbn, setIsbn] = useState('');
  const [category, setCategory] = useState<string>(CATEGORIES[0]);
  // Kept as text so the field can be empty or half typed; it becomes a number only on submit.
  const [stock, setStock] = useState('');
  const [shelf, setShelf] = useState('');
  const [busy, run] = useBusy();

  const submit = () => {
    // Only a title with no characters is stopped. Spaces are not trimmed, so " Atlas " is passed
    // on as typed.
    if (title === '') {
      showSnack('Harap lengkapi judul buku');
      return;
    }
    // A stock of "abc" becomes 1 here, through the fallback argument.
    run(() => onSave({ title, author, isbn, category, stock: readWholeNumber(stock, 1), shelf }));
  };

  return (
    <FormSheet
      open={open}
      title="Tambah Buku Baru"
      onClose={onClose}
      primaryLabel="Simpan Buku"
      onPrimary={submit}
      busy={busy}
      color={COLORS.navy}
      titleColor={COLORS.navy}
    >
      <SheetTextField label="Judul Buku" value={title} onChange={setTitle} limit={limit('title')} />
      <SheetTextField
        label="Pengarang"
        value={author}
        onChange={setAuthor}
        limit={limit('author')}
      />
      <SheetTextField label="ISBN" value={isbn} onChange={setIsbn} limit={limit('isbn')} />
      <SheetSelect label="Kategori" value={category} options={CATEGORIES} onChange={setCategory} />
      <FieldPair>
        <SheetTextField
          label="Jumlah Stok"
          value={stock}
          onChange={setStock}
          limit={limit('stock')}
          numeric
        />
        <SheetTextField label="Rak" value={shelf} onChange={setShelf} limit={limit('shelf')} />
      </FieldPair>
    </FormSheet>
  );
}
