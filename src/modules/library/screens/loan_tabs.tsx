/*
 * Splits one list of loans by status into two tabs: those still out and those returned. Both tabs
 * filter the same `borrowings` array with opposite tests, so a loan appears in exactly one of them
 * and moves across when its status changes. Nothing is stored here; the desk's actions come in as
 * callbacks, and a tap on a card travels up with the loan's id. When a filter leaves nothing, an
 * empty text takes the list's place and is told whether the records are still arriving.
 */
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { COLORS } from '../../../core/constants';
import type { DataRecord } from '../../../core/data';
import { numberOf, textOf } from '../../../core/data';
import { LOAN_STATUS } from '../../../modules/library/operations';
import { formatRupiah } from '../../../core/format';
import { PendingMark } from '../../../widgets/pending_mark';
import { useData } from '../../../app/data_hooks';
import { ListEmptyText } from '../../../widgets/list_empty_text';
import { CardTile, ListCard } from '../../../widgets/list_card';
import { TintedChip } from '../../../widgets/tinted_chip';
import { TONES } from '../../../widgets/tones';
import { VirtualCardList } from '../../../widgets/virtual_card_list';

/**
 * Shared by both lists. Ids must be unique within a list, or two rows would claim the same key.
 */
const loanKey = (loan: DataRecord) => textOf(loan, 'id');

/** Loans not yet returned, in list order. */
export function ActiveLoansTab({
  borrowings,
  onBorrow,
  onReturn,
  busy,
}: {
  /**
   * The full list, returned loans included; the tab does its own filtering.
   */
  borrowings: DataRecord[];
  /** Absent, with `onReturn`: the loans without the desk's buttons. */
  onBorrow?: () => void;
  /**
   * Called with the loan's id, not with its position, because the filtered list's positions differ
   * from those in `borrowings`.
   */
  onReturn?: (loanId: string) => void;
  busy: boolean;
}) {
  // Tests for "not returned" and not for particular open statuses, so a loan with a missing or
  // unfamiliar status still shows here and does not vanish from both tabs.
  const active = borrowings.filter((loan) => loan.status !== LOAN_STATUS.returned);
  // An empty list can mean no loans or loans not loaded yet; the flag lets the empty text tell
  // these apart.
  const arriving = useData((data) => data.isArriving('borrowings'));
  // The callback is wrapped only if it exists. Wrapping it unconditionally would give the card a
  // function every time, and the return button would show for readers without desk rights.
  return (
    <>
      {onBorrow && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2, pt: 2 }}>
          <Button
            variant="contained"
            startIcon={<AddIcon />}
            onClick={onBorrow}
            sx={{ backgroundColor: COLORS.navy, fontWeight: 700 }}
          >
            Pinjam Buku
          </Button>
        </Box>
      )}
      {active.length === 0 ? (
        <ListEmptyText arriving={arriving} text="Tidak ada peminjaman aktif" />
      ) : (
        <VirtualCardList
          items={active}
          keyOf={loanKey}
          renderCard={(loan) => (
            <ActiveLoanCard
              loan={loan}
              busy={busy}
              onReturn={onReturn && (() => onReturn(textOf(loan, 'id')))}
            />
          )}
        />
      )}
    </>
  );
}

/**
 * Draws one open loan. The return button depends on `onReturn` being present, and `busy` only
 * disables it, so the card's layout stays the same during a return.
 */
function ActiveLoanCard({
  loan,
  busy,
  onReturn,
}: {
  loan: DataRecord;
  busy: boolean;
  onReturn?: () => void;
}) {
  // Decides both the chip's colour and whether the fine is shown. A loan with a fine of 4000 but
  // another status shows no fine at all.
  const overdue = loan.status === LOAN_STATUS.overdue;
  return (
    <ListCard label={textOf(loan, 'bookTitle')}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Typography sx={{ fontWeight: 700, flex: 1 }}>{textOf(loan, 'bookTitle')}</Typography>
          <TintedChip
            label={textOf(loan, 'status')}
            color={overdue ? COLORS.failure : TONES.blue}
          />
        </Box>
        <PendingMark id={textOf(loan, 'id')} />
        <Typography variant="body2">{'Peminjam: ' + textOf(loan, 'borrower')}</Typography>
        <Typography variant="caption" sx={{ color: TONES.grey, display: 'block' }}>
          {'Pinjam: ' + textOf(loan, 'borrowDate') + '  •  Tenggat: ' + textOf(loan, 'dueDate')}
        </Typography>
        {overdue && (
          <Typography variant="body2" sx={{ color: COLORS.failure, fontWeight: 700 }}>
            {'Denda: ' + formatRupiah(numberOf(loan, 'fine'))}
          </Typography>
        )}
        {onReturn && (
          <Button
            variant="outlined"
            fullWidth
            disabled={busy}
            onClick={onReturn}
            sx={{ mt: 1.5, color: COLORS.navy, borderColor: COLORS.navy, fontWeight: 700 }}
          >
            Kembalikan Buku
          </Button>
        )}
      </Box>
    </ListCard>
  );
}

/** Returned loans, in list order. */
export function ReturnedTab({ borrowings }: { borrowings: DataRecord[] }) {
  // The exact opposite of the filter in `ActiveLoansTab`; changing one without the other would
  // lose loans or show them twice.
  const returned = borrowings.filter((loan) => loan.status === LOAN_STATUS.returned);
  const arriving = useData((data) => data.isArriving('borrowings'));
  // This early exit must stay below the `useData` call, since React needs the same hooks to run on
  // each render.
  if (returned.length === 0)
    return <ListEmptyText arriving={arriving} text="Belum ada pengembalian" />;
  // `returnedCard` is called as a plain function and needs nothing from this component, so it can
  // live outside and keep one identity between renders.
  return <VirtualCardList items={returned} keyOf={loanKey} renderCard={returnedCard} />;
}

/**
 * Takes no callbacks, as a returned loan has no further action here. It is not a component, so it
 * should not use hooks.
 */
function returnedCard(loan: DataRecord) {
  return (
    <ListCard label={textOf(loan, 'bookTitle')}>
      <CardTile background={alpha(COLORS.success, 0.12)} color={COLORS.success} size={40}>
        <CheckIcon />
      </CardTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{textOf(loan, 'bookTitle')}</Typography>
        <Typography variant="caption" sx={{ color: TONES.grey }}>
          {textOf(loan, 'borrower') + '  •  Dikembalikan: ' + textOf(loan, 'returnDate')}
        </Typography>
      </Box>
    </ListCard>
  );
}
