/*
 * Lists the child's invoices and lets the parent settle an open one through a confirmation sheet.
 * A card reports a tap on its button to the screen, which keeps the chosen invoice in state and
 * opens the sheet; confirming passes the invoice's id to the data service, closes the sheet and
 * shows a notice. The cards hold no state of their own and draw what the invoice list gives them.
 * Paid or unpaid is decided in one place and sets the colours and whether a pay button exists.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { useDataList, useDataService } from '../../app/data_hooks';
import { showSnack } from '../../app/snack';
import { AppStyles, COLORS } from '../../core/constants';
import type { DataRecord } from '../../core/data';
import { numberOf, payInvoice, textOf } from '../../core/data';
import { formatRupiah } from '../../core/format';
import { FormSheet } from '../../widgets/form_sheet';
import { PageScaffold } from '../../widgets/page_scaffold';
import { readableShade, tint } from '../../widgets/tones';

/** Only the exact text "Lunas" counts as paid. */
function isPaid(invoice: DataRecord): boolean {
  // A strict comparison: "lunas" in lower case or with a trailing space counts as unpaid, so the
  // card keeps the failure colour and the pay button.
  return invoice.status === 'Lunas';
}

/**
 * Used by both the card and the sheet, so the parent confirms the amount in the same format as it
 * was listed.
 */
function amountText(invoice: DataRecord): string {
  return formatRupiah(numberOf(invoice, 'amount'));
}

/**
 * The paid state chooses the tone of the status chip and swaps the pay button for the "Sudah
 * Lunas" mark, so onPay cannot be triggered from a paid card. The chip still prints the status
 * text as stored, whatever it is.
 */
function InvoiceCard({ invoice, onPay }: { invoice: DataRecord; onPay: () => void }) {
  const paid = isPaid(invoice);
  const tone = paid ? COLORS.success : COLORS.failure;
  return (
    <Paper
      component="li"
      elevation={0}
      sx={{
        p: 2,
        borderRadius: `${AppStyles.defaultRadius}px`,
        boxShadow: AppStyles.softShadow,
        border: '1px solid',
        borderColor: paid ? alpha(COLORS.success, 0.3) : 'transparent',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontSize: 12, color: readableShade('#94A3B8') }}>
          {textOf(invoice, 'id')}
        </Typography>
        <Chip
          label={textOf(invoice, 'status')}
          size="small"
          sx={{
            color: readableShade(tone, tint(tone, 0.12)),
            backgroundColor: alpha(tone, 0.12),
            fontWeight: 700,
          }}
        />
      </Box>
      <Typography sx={{ mt: 1, fontWeight: 700 }}>{textOf(invoice, 'title')}</Typography>
      <Typography sx={{ fontSize: 13, color: COLORS.slate }}>
        {'Jatuh Tempo: ' + textOf(invoice, 'dueDate')}
      </Typography>
      <Box sx={{ mt: 1.5, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 800, fontSize: 18, color: COLORS.teal }}>
          {amountText(invoice)}
        </Typography>
        {paid ? (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              color: readableShade(COLORS.success),
            }}
          >
            <CheckCircleIcon fontSize="small" />
            <Typography sx={{ fontWeight: 700, fontSize: 13 }}>Sudah Lunas</Typography>
          </Box>
        ) : (
          <Button
            variant="contained"
            size="small"
            onClick={onPay}
            sx={{ backgroundColor: COLORS.teal, fontWeight: 700 }}
          >
            Bayar Tagihan
          </Button>
        )}
      </Box>
    </Paper>
  );
}

/** The child's invoices, each payable through a confirmation sheet. */
export function ParentInvoicesScreen() {
  // The service is needed here for the payment, while the list below comes from its own hook.
  const { data } = useDataService();
  // The invoice of the payment sheet; kept while the sheet slides away.
  const [sheet, setSheet] = useState<{ invoice: DataRecord; open: boolean } | null>(null);
  const invoices = useDataList('invoices');

  // Clears only the flag and keeps the invoice; setting null would empty the sheet's content
  // during its closing animation. If no sheet was ever opened, the state stays null.
  const closeSheet = () => setSheet((current) => current && { ...current, open: false });

  // Opening for another invoice replaces the whole state, so the one kept from the previous sheet
  // is dropped.
  const _handlePay = (invoice: DataRecord) => setSheet({ invoice, open: true });

  // The payment is addressed by id, so the record held by the sheet serves only for display and as
  // the source of that id.
  const confirmPayment = (invoice: DataRecord) => {
    payInvoice(data, textOf(invoice, 'id'));
    closeSheet();
    showSnack('✅ Pembayaran Berhasil Dikonfirmasi & Lunas!', { tone: 'success' });
  };

  // The list and the sheet are siblings in the scaffold, so one sheet serves all cards. The guards
  // on the sheet state cover the time before the first tap, when there is no invoice to show or
  // pay.
  return (
    <PageScaffold title="Rincian Tagihan & SPP Siswa" color={COLORS.teal} titleSize={18}>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'grid', gap: 1.5 }}>
        {invoices.map((invoice) => (
          <InvoiceCard
            key={textOf(invoice, 'id')}
            invoice={invoice}
            onPay={() => _handlePay(invoice)}
          />
        ))}
      </Box>
      <FormSheet
        open={sheet?.open ?? false}
        title="Konfirmasi Pembayaran Tagihan"
        onClose={closeSheet}
        primaryLabel="Bayar Sekarang (Simulasi Lunas)"
        onPrimary={() => sheet && confirmPayment(sheet.invoice)}
      >
        {sheet && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>{textOf(sheet.invoice, 'title')}</Typography>
            <Typography>{'Nominal: ' + amountText(sheet.invoice)}</Typography>
            <Typography sx={{ fontSize: 13, color: COLORS.slate }}>
              Metode Pembayaran: Virtual Account / QRIS Otomatis
            </Typography>
          </Box>
        )}
      </FormSheet>
    </PageScaffold>
  );
}
export default ParentInvoicesScreen;
