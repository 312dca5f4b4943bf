/*
 * Checks the pay list and the slip sheet through the rendered screen, comparing formatted amounts
 * with sums worked out by hand. One case uses the seeded slips; the others replace them with a
 * positive slip, a negative one or an empty list.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { DataRecord } from '../../../core/data';
import { renderSeeded, sheet } from '../../../testing/seeded_screen';
import { PayrollScreen } from './payroll_screen';

/**
 * Builds a complete slip with every amount at zero. The given amounts are spread last and override
 * those zeros, so a test states only the figures it needs.
 */
function salary(
  name: string,
  amounts: Partial<Record<string, number>>,
  status = 'Belum',
): DataRecord {
  return {
    empId: 'EMP-X',
    name,
    month: 'Agustus 2026',
    basicSalary: 0,
    positionAllowance: 0,
    transportAllowance: 0,
    mealAllowance: 0,
    bpjs: 0,
    tax: 0,
    status,
    paidDate: status === 'Dibayar' ? '25 Agu 2026' : '-',
    ...amounts,
  } as DataRecord;
}

/**
 * Income is 4,500,000 + 1,000,000 + 500,000 + 300,000 = 6,300,000; less deductions of 350,000 this
 * leaves 5,950,000.
 */
const SLIP = salary(
  'Nur Halimah, S.Pd',
  {
    basicSalary: 4_500_000,
    positionAllowance: 1_000_000,
    transportAllowance: 500_000,
    mealAllowance: 300_000,
    bpjs: 200_000,
    tax: 150_000,
  },
  'Dibayar',
);
/**
 * Deductions of 200,000 against an income of 100,000 give a net of -100,000.
 */
const NEGATIVE = salary('Tono Sugiarto', { basicSalary: 100_000, bpjs: 150_000, tax: 50_000 });

const row = (label: string) => within(sheet('Slip Gaji')).getByRole('row', { name: label });

describe('PayrollScreen', () => {
  it('lists the take-home pay of each seed slip', async () => {
    await renderSeeded(<PayrollScreen />);
    const pay = screen
      .getAllByRole('listitem')
      .map((card) => within(card).getByText(/^Rp /).textContent);
    // First slip: 7,300,000 income less 400,000 deductions is 6,900,000.
    expect(pay).toEqual(['Rp 6.900.000', 'Rp 7.350.000', 'Rp 5.150.000', 'Rp 4.525.000']);
  });

  it('details a slip: income, deductions in red, net and paid date', async () => {
    await renderSeeded(<PayrollScreen />, (ds) => {
      ds.salaries = [SLIP];
    });
    fireEvent.click(screen.getByRole('button', { name: 'Nur Halimah, S.Pd' }));
    expect(row('Total Pendapatan')).toHaveTextContent('Rp 6.300.000');
    const deductions = within(row('Total Potongan')).getByText('- Rp 350.000');
    expect(deductions).toHaveStyle({ color: 'rgb(239, 68, 68)' });
    expect(row('PPh 21')).toHaveTextContent('- Rp 150.000');
    expect(row('GAJI BERSIH')).toHaveTextContent('Rp 5.950.000');
    expect(within(sheet('Slip Gaji')).getByText('Dibayar pada 25 Agu 2026')).toBeInTheDocument();
  });

  it('writes a net pay below zero like a deduction', async () => {
    await renderSeeded(<PayrollScreen />, (ds) => {
      ds.salaries = [NEGATIVE];
    });
    // Must run before the sheet opens: afterwards the amount stands in both card and sheet, and
    // getByText throws on two matches.
    expect(screen.getByText('- Rp 100.000')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Tono Sugiarto' }));
    expect(row('GAJI BERSIH')).toHaveTextContent('- Rp 100.000');
    expect(within(sheet('Slip Gaji')).getByText('Belum Dibayarkan')).toBeInTheDocument();
  });

  it('says so when there are no slips', async () => {
    await renderSeeded(<PayrollScreen />, (ds) => {
      ds.salaries = [];
    });
    expect(screen.getByText('Belum ada data slip gaji')).toBeInTheDocument();
  });
});
