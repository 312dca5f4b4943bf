import { useRef, useState } from 'react';
import { COLORS } from '../../../core/constants';
import type { DataRecord } from '../../../core/data';
import { textOf } from '../../../core/data';
import { fieldLimit } from '../../../core/data/field_limits';
import { FormSheet } from '../../../widgets/form_sheet';
import { SheetTextField } from '../../../widgets/form_fields';
import type { Choice } from '../../../widgets/search_choice';
import { SearchChoice } from '../../../widgets/search_choice';
import { useBusy } from '../../../widgets/use_sheet';
import { copiesLeft } from '../../../modules/library/copies';

export interface BorrowRequest {
  bookId: string;
  bookTitle: string;
  borrower: string;
}

/**
 * "Pinjam Buku": offers the books with a copy available when it opens, found by
 * their title, and keeps that choice while open. Without a book or a name
 * nothing happens.
 */
export function BorrowSheet({
  open,
  books,
  onClose,
  onSave,
}: {
  open: boolean;
  books: DataRecord[];
  onClose: () => void;
  onSave: (request: BorrowRequest) => Promise<void>;
}) {
  const [choices] = useState(() =>
    books
      .filter((book) => copiesLeft(book) >= 1)
      .map((book) => ({ value: textOf(book, 'id'), label: textOf(book, 'title') })),
  );
  const [chosen, setChosen] = useState<Choice | null>(null);
  const borrower = useRef('');
  const [busy, run] = useBusy();

  const submit = () => {
    if (!chosen || borrower.current === '') return;
    run(() =>
      onSave({ bookId: chosen.value, bookTitle: chosen.label, borrower: borrower.current }),
    );
  };

  return (
    <FormSheet
      open={open}
      title="Pinjam Buku"
      onClose={onClose}
      primaryLabel="Proses Peminjaman"
      onPrimary={submit}
      busy={busy}
      color={COLORS.navy}
      titleColor={COLORS.navy}
    >
      <SearchChoice
        label="Pilih Buku"
        choices={choices}
        onChange={setChosen}
        emptyText="Tidak ada buku yang tersedia"
        noMatchText="Tidak ada buku yang cocok"
      />
      {/* Keeps its own text: a key redraws no more than the field. */}
      <SheetTextField
        label="Nama Peminjam (Siswa / Kelas)"
        onChange={(text) => (borrower.current = text)}
        limit={fieldLimit('mod_borrowings', 'borrower')}
      />
    </FormSheet>
  );
}
