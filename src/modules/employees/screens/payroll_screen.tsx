// One salary slip per employee and month, with take-home pay; read-only.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useDataList, useDataService, useData } from '../../../app/data_hooks';
import { COLORS } from '../../../core/constants';
import type { DataRecord } from '../../../core/data';
import { textOf } from '../../../core/data';
import { ListEmptyText } from '../../../widgets/list_empty_text';
import { CardList, ListCard } from '../../../widgets/list_card';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { TintedChip } from '../../../widgets/tinted_chip';
import { TONES } from '../../../widgets/tones';
import { useSheet } from '../../../widgets/use_sheet';
import { _formatCurrency, salaryTotals } from './payroll';
import { PAID, SlipSheet } from './slip_sheet';

export function PayrollScreen() {
  useDataService();
  const salaries = useDataList('salaries');
  // Passed to the empty-list text along with the message, so that widget can tell records still on
  // their way from a list that is really empty.
  const arriving = useData((data) => data.isArriving('salaries'));
  // Holds the record behind the sheet and stays set after closing. It starts as null, which the
  // sheet accepts and treats as closed.
  const [shown, setShown] = useState<DataRecord | null>(null);
  const slipSheet = useSheet();

  // Stores the slip and opens the sheet in one tap handler, so the sheet comes up with the tapped
  // record.
  const _showSlipDetail = (salary: DataRecord) => {
    setShown(salary);
    slipSheet.show();
  };

  // Take-home pay is worked out from the record at each render, with the same function the sheet
  // uses, so card and sheet cannot disagree. For example, 5,450,000 income less 300,000 deductions
  // shows as "Rp 5.150.000". The card key includes the index because employee and month alone
  // would clash if a month held two slips for one person.
  return (
    <PageScaffold title="Slip Gaji & Tunjangan">
      {salaries.length === 0 ? (
        <ListEmptyText arriving={arriving} text="Belum ada data slip gaji" />
      ) : (
        <CardList>
          {salaries.map((salary, index) => (
            <ListCard
              key={`${textOf(salary, 'empId')}-${textOf(salary, 'month')}-${index}`}
              label={textOf(salary, 'name')}
              onClick={() => _showSlipDetail(salary)}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Typography sx={{ fontWeight: 700, flex: 1 }}>
                    {textOf(salary, 'name')}
                  </Typography>
                  <TintedChip
                    label={textOf(salary, 'status')}
                    color={salary.status === PAID ? TONES.green : TONES.orange}
                  />
                </Box>
                <Typography variant="body2" sx={{ color: TONES.grey }}>
                  {'Periode: ' + textOf(salary, 'month')}
                </Typography>
                <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1 }}>
                  <Typography variant="body2">Take Home Pay</Typography>
                  <Typography sx={{ color: COLORS.navy, fontWeight: 800 }}>
                    {_formatCurrency(salaryTotals(salary).net)}
                  </Typography>
                </Box>
              </Box>
            </ListCard>
          ))}
        </CardList>
      )}
      <SlipSheet salary={shown} open={slipSheet.open} onClose={slipSheet.close} />
    </PageScaffold>
  );
}

/**
 * The same component as the named export, which the tests import; both have to keep pointing at
 * it.
 */
export default PayrollScreen;
