/*
 * Drives the class attendance page with a fixed clock and checks each change in two places, the
 * card on screen and the record in the data service. openPage builds a fresh service for every
 * test and returns it, and the page gets that same instance. Cards and records are matched by
 * position, so index 2 means Laras in both. The tests cover status changes, the reason text,
 * saving and the class QR sheet.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DataService } from '../../../core/data';
import {
  renderApp,
  settle,
  settleUntil,
  SNACK_GREEN,
  snackBackground,
} from '../../../testing/render_app';
import { installTestPlatform } from '../../../testing/test_platform';
import { ClassAttendancePage } from './class_attendance_page';

/**
 * Months count from zero in Date, so 7 is August. The time is what the page must stamp as '07:05'
 * on a pupil marked present.
 */
const AT_07_05 = new Date(2026, 7, 23, 7, 5);

// Seed rows: 0 Raka Hadir 07:12, 1 Gilang Hadir 07:15, 2 Laras Sakit, 3 Rendi Izin, 4 Salsa Alpa.
async function openPage(prepare: (data: DataService) => void = () => {}) {
  // The order matters: the platform and its clock come first, then the old singleton is dropped so
  // records changed by an earlier test do not leak in, and only then is the new service
  // initialised. prepare runs before rendering, so the page starts from the adjusted records.
  installTestPlatform({ clock: { now: () => AT_07_05.getTime(), date: () => AT_07_05 } });
  DataService.resetInstance();
  const data = DataService.instance;
  await data.init();
  prepare(data);
  renderApp(<ClassAttendancePage data={data} />);
  await act(settle);
  return data;
}

const card = (position: number) => within(screen.getAllByTestId('attendance-card')[position]);

/**
 * The select opens on mouse down, not on click. Its list is looked up on the whole screen because
 * it is not drawn inside the card.
 */
function choose(position: number, status: string) {
  fireEvent.mouseDown(card(position).getByRole('combobox'));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: status }));
}

/**
 * Uses the query form, so an absent field gives null, which the tests use to tell that the panel
 * is hidden.
 */
const reasonField = (position: number) => card(position).queryByLabelText('Alasan Izin (Wajib)');
const truantStrip = (position: number) =>
  card(position).queryByText('Tanpa keterangan — akan dikirim ke orang tua');

describe('ClassAttendancePage', () => {
  // The columns are the chosen status, the time expected on the record, and whether the reason
  // field and the truancy strip appear. Present is the one status that gets the clock time; the
  // others store '-'.
  it.each([
    ['Hadir', '07:05', false, false],
    ['Sakit', '-', false, false],
    ['Izin', '-', true, false],
    ['Bolos', '-', false, true],
  ])(
    'choosing "%s" stores it with time %s and redraws the card',
    async (status, time, panel, strip) => {
      const data = await openPage();
      choose(2, status);
      expect(data.attendance[2]).toMatchObject({ name: 'Laras Kartika', status, time });
      expect(card(2).getByRole('combobox')).toHaveTextContent(status);
      expect(
        card(2).getByText(`NIS: ${String(data.attendance[2].nis)} • Jam: ${time}`),
      ).toBeVisible();
      expect(reasonField(2) !== null).toBe(panel);
      expect(truantStrip(2) !== null).toBe(strip);
    },
  );

  // What the card shows and what is stored differ here: drawing the row must not rewrite 'Alpa',
  // and the record changes only once a choice is made.
  it('shows "Hadir" for a seeded "Alpa" row, and stores "Hadir" when it is chosen', async () => {
    const data = await openPage();
    expect(card(4).getByRole('combobox')).toHaveTextContent('Hadir');
    expect(data.attendance[4]).toMatchObject({ status: 'Alpa', time: '-' });
    choose(4, 'Hadir');
    expect(data.attendance[4]).toMatchObject({ status: 'Hadir', time: '07:05' });
  });

  it('writes the whole reason on every change; it stays on the record after leaving "Izin"', async () => {
    const data = await openPage((d) => {
      // An older reason on the record is not put into the field, which the empty value asserted
      // below confirms.
      d.attendance[3].reason = 'Lama';
    });
    const field = reasonField(3)!;
    expect(field).toHaveValue('');
    fireEvent.change(field, { target: { value: 'Acara' } });
    expect(data.attendance[3].reason).toBe('Acara');
    // A change event carries the full text of the field, so the record must end as 'Acara
    // keluarga' and not as the two inputs joined together.
    fireEvent.change(field, { target: { value: 'Acara keluarga' } });
    expect(data.attendance[3].reason).toBe('Acara keluarga');

    choose(3, 'Bolos');
    expect(reasonField(3)).toBeNull();
    expect(truantStrip(3)).toBeVisible();
    expect(data.attendance[3]).toMatchObject({ status: 'Bolos', reason: 'Acara keluarga' });

    // Returning to "Izin" brings back the text typed earlier, although the field was removed in
    // between.
    choose(3, 'Izin');
    expect(reasonField(3)).toHaveValue('Acara keluarga');
  });

  // Row 3 is seeded as "Izin" and gets no reason here, so the page as first opened already
  // provides the case.
  it('"Simpan" confirms with every card untouched and an "Izin" without reason', async () => {
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await snackBackground('✅ Data absensi kelas berhasil disimpan ke sistem!')).toBe(
      SNACK_GREEN,
    );
  });

  it('shows the class QR sheet; its button closes it with the message', async () => {
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: 'Buka QR Kelas' }));
    const sheet = screen.getByRole('dialog', { name: 'QR Presensi Kelas X IPA 1' });
    expect(within(sheet).getByText('Kode Sesi: ATT-X-IPA-1-2026')).toBeVisible();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Bagikan / Cetak Kode QR' }));
    // An empty background means the snack carries no tone colour, unlike the green one shown after
    // saving.
    expect(await snackBackground('Kode QR berhasil dicetak / dibagikan')).toBe('');
    // The dialog may outlive the click while it closes, so its removal is awaited instead of
    // asserted at once.
    await settleUntil(
      () => screen.queryByRole('dialog', { name: 'QR Presensi Kelas X IPA 1' }) === null,
    );
  });
});
