/*
 * Lays out one salary record as a slip: income lines and their total, deduction lines and their
 * total, net pay, then a banner with the payment state. Single amounts are read straight from the
 * record, while the totals come from the shared salary arithmetic, so nothing is added up here.
 * The parent supplies the record and the open flag. Table and row roles with labels let assistive
 * technology, and the tests, find an amount by its caption.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ScheduleIcon from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { COLORS } from '../../../core/constants';
import type { DataRecord } from '../../../core/data';
import { numberOf, textOf } from '../../../core/data';
import { InfoSheet } from '../../../widgets/info_sheet';
import { TONES } from '../../../widgets/tones';
import { _formatCurrency, salaryTotals } from './payroll';

/**
 * Exact status text of a paid slip, shared with the pay list so that the chip there and the banner
 * here follow one rule. Any other text counts as unpaid.
 */
export const PAID = 'Dibayar';

/**
 * Deductions are passed as positive amounts, because the minus sign is added here: a tax of
 * 150,000 becomes "- Rp 150.000" in red. Without the options object a row is plain, as the single
 * income lines are.
 */
function _slipRow(
  label: string,
  amount: number,
  { isBold = false, isDeduction = false }: { isBold?: boolean; isDeduction?: boolean } = {},
) {
  // The weight is set once on the row and both texts inherit it, so a bold total is bold in
  // caption and amount alike.
  return (
    <Box
      role="row"
      aria-label={label}
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        py: 0.5,
        fontWeight: isBold ? 700 : 400,
      }}
    >
      <Typography sx={{ fontWeight: 'inherit' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 'inherit', color: isDeduction ? COLORS.failure : 'inherit' }}>
        {(isDeduction ? '- ' : '') + _formatCurrency(amount)}
      </Typography>
    </Box>
  );
}

function Heading({ text, color }: { text: string; color: string }) {
  return (
    <Typography variant="caption" sx={{ color, fontWeight: 800, display: 'block', mt: 1.5 }}>
      {text}
    </Typography>
  );
}

/** The detailed slip of one salary record. */
export function SlipSheet({
  salary,
  open,
  onClose,
}: {
  /**
   * Null until a slip has been picked; the sheet then stays closed and renders no table.
   */
  salary: DataRecord | null;
  open: boolean;
  onClose: () => void;
}) {
  // With no record the optional chaining yields undefined, which is simply not paid, so this line
  // can run before the null check further down.
  const paid = salary?.status === PAID;
  // Used twice in the banner, at full strength for icon and text and at one tenth opacity behind
  // them.
  const statusColor = paid ? TONES.green : TONES.orange;
  // The payment date is read only for a paid slip. An unpaid one holds "-" in that field in the
  // seed data, and the banner shows "Belum Dibayarkan" instead.
  return (
    <InfoSheet
      open={open && salary !== null}
      onClose={onClose}
      label="Slip Gaji"
      header={
        <Typography variant="h6" sx={{ fontWeight: 800 }}>
          Slip Gaji
        </Typography>
      }
    >
      {salary && (
        <Box role="table" aria-label="Rincian Gaji">
          <Typography sx={{ color: TONES.grey }}>
            {textOf(salary, 'name') + ' — ' + textOf(salary, 'month')}
          </Typography>
          <Divider sx={{ my: 1 }} />
          <Heading text="PENDAPATAN" color={TONES.green} />
          {_slipRow('Gaji Pokok', numberOf(salary, 'basicSalary'))}
          {_slipRow('Tunjangan Jabatan', numberOf(salary, 'positionAllowance'))}
          {_slipRow('Tunjangan Transport', numberOf(salary, 'transportAllowance'))}
          {_slipRow('Tunjangan Makan', numberOf(salary, 'mealAllowance'))}
          <Divider sx={{ my: 1 }} />
          {_slipRow('Total Pendapatan', salaryTotals(salary).income, { isBold: true })}
          <Heading text="POTONGAN" color={TONES.red} />
          {_slipRow('BPJS Kesehatan & TK', numberOf(salary, 'bpjs'), { isDeduction: true })}
          {_slipRow('PPh 21', numberOf(salary, 'tax'), { isDeduction: true })}
          <Divider sx={{ my: 1 }} />
          {_slipRow('Total Potongan', salaryTotals(salary).deductions, {
            isBold: true,
            isDeduction: true,
          })}
          <Divider sx={{ my: 1.5, borderBottomWidth: 3 }} />
          <Box
            role="row"
            aria-label="GAJI BERSIH"
            sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}
          >
            <Typography sx={{ fontWeight: 800 }}>GAJI BERSIH</Typography>
            <Typography sx={{ fontWeight: 800, fontSize: 22, color: COLORS.navy }}>
              {_formatCurrency(salaryTotals(salary).net)}
            </Typography>
          </Box>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
              mt: 2,
              p: 1.5,
              borderRadius: 3,
              color: statusColor,
              backgroundColor: alpha(statusColor, 0.1),
              fontWeight: 700,
            }}
          >
            {paid ? <CheckCircleIcon /> : <ScheduleIcon />}
            <Typography sx={{ fontWeight: 700 }}>
              {paid ? 'Dibayar pada ' + textOf(salary, 'paidDate') : 'Belum Dibayarkan'}
            </Typography>
          </Box>
        </Box>
      )}
    </InfoSheet>
  );
}
