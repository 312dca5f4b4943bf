/*
 * Checks the totals and the rows of the staff attendance screen over seeded records, finding each
 * card by the employee's name.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderSeeded } from '../../../testing/seeded_screen';
import { EmployeeAttendanceScreen } from './employee_attendance_screen';

const card = (name: string) => screen.getByRole('listitem', { name });

describe('EmployeeAttendanceScreen', () => {
  it('sums the statuses, counting "Sakit" with "Izin"', async () => {
    await renderSeeded(<EmployeeAttendanceScreen />, (ds) => {
      ds.employeeAttendance.push({
        empId: 'EMP-009',
        name: 'Andi',
        status: 'Sakit',
        clockIn: '-',
        clockOut: '-',
      });
    });
    // The extra "Sakit" record brings the joint counter to 2, next to 6 present and 1 on leave,
    // which together make the 9 rows.
    expect(
      ['Hadir', 'Izin/Sakit', 'Cuti'].map((l) => screen.getByLabelText(l).textContent),
    ).toEqual(['6Hadir', '2Izin/Sakit', '1Cuti']);
    expect(screen.getAllByRole('listitem')).toHaveLength(9);
  });

  it('shows the clock line only with a clock-in time', async () => {
    await renderSeeded(<EmployeeAttendanceScreen />);
    // A missing clock-out does not hide the line; its "-" is shown after the arrow.
    expect(within(card('Kevin Hale, B.Ed')).getByText('07:02 → -')).toBeInTheDocument();
    expect(within(card('Kevin Hale, B.Ed')).getByText('ID: EMP-003')).toBeInTheDocument();
    // `queryByText` returns null for no match, where `getByText` would throw.
    expect(within(card('Nur Halimah, S.Pd')).queryByText(/→/)).toBeNull();
    expect(within(card('Mega Utami, S.Pd')).getByText('Cuti')).toHaveStyle({
      color: 'rgb(124, 82, 219)',
    });
  });
});
