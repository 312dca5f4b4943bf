// Salary slip arithmetic, on whole rupiah.
import type { DataRecord } from '../../../core/data';
import { numberOf } from '../../../core/data';
import { formatRupiah } from '../../../core/format';

export interface SalaryTotals {
  income: number;
  deductions: number;
  net: number;
}

export function salaryTotals(salary: DataRecord): SalaryTotals {
  const income =
    numberOf(salary, 'basicSalary') +
    numberOf(salary, 'positionAllowance') +
    numberOf(salary, 'transportAllowance') +
    numberOf(salary, 'mealAllowance');
  const deductions = numberOf(salary, 'bpjs') + numberOf(salary, 'tax');
  return { income, deductions, net: income - deductions };
}

/** "Rp 5.950.000"; an amount below zero is written like a deduction, "- Rp 350.000". */
export function _formatCurrency(amount: number): string {
  return amount < 0 ? '- ' + formatRupiah(-amount) : formatRupiah(amount);
}
