/*
 * Renders the attendance screen on a test platform with a clock the tests can move, and drives it
 * as a student would, through buttons, tabs and typed text. The results are read in two places: on
 * the page, including the background of the snack, and in the lists of the DataService. That
 * service is a shared instance, so it is reset before each screen is opened and again after each
 * test. The leave tests swap the HTTP handler to decide when and how the server answers.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DataService } from '../../core/data';
import { writeToken } from '../../core/session';
import type { HttpResponse } from '../../platform/http';
import { renderApp, settleUntil, SNACK_GREEN, snackBackground } from '../../testing/render_app';
import { MemoryDatabase } from '../../testing/memory_database';
import { installTestPlatform } from '../../testing/test_platform';
import { StudentAttendanceScreen } from './student_attendance_screen';

/** The screen of a demo student, or with `token` of a signed-in one (the backend takes only sessions). */
async function openScreen({ token, database }: { token?: string; database?: MemoryDatabase } = {}) {
  // Months count from 0, so 7 is August: the clock starts at 17 August 2026, 07:42. Both clock
  // functions read this variable on each call, so giving it a new value moves the time for a
  // screen that is already open.
  let at = new Date(2026, 7, 17, 7, 42);
  const test = installTestPlatform({
    database,
    clock: { now: () => at.getTime(), date: () => at },
  });
  // The token is written before the service is created and initialised, so the session is already
  // stored when init runs.
  if (token) await writeToken(token, test);
  // Makes the line below take a new instance instead of one that an earlier test has used.
  DataService.resetInstance();
  const data = DataService.instance;
  await data.init();
  const view = renderApp(<StudentAttendanceScreen />);
  return {
    test,
    data,
    view,
    user: userEvent.setup(),
    // Replaces the date instead of changing it, so a Date handed out earlier keeps its old time.
    setTime: (hours: number, minutes: number) => (at = new Date(2026, 7, 17, hours, minutes)),
  };
}

const SESSION = 'real-session-token-7f3a';

// Runs after a failed test as well, so its attendance rows and leave requests do not reach the
// next one.
afterEach(() => DataService.resetInstance());

describe('check-in', () => {
  it('records the check-in once the scan is confirmed', async () => {
    const { data, user, setTime } = await openScreen();
    await user.click(screen.getByRole('button', { name: 'Konfirmasi Hadir Sekarang' }));
    await user.click(
      screen.getByRole('button', { name: 'Simulasi Scan Berhasil (Validasi GPS & QR)' }),
    );

    expect(
      await snackBackground('✅ Scan QR Berhasil! Status: Hadir Tepat Waktu (07:15 WIB)'),
    ).toBe(SNACK_GREEN);
    // The dialog can stay on the page for a moment after it is told to close, so the test waits
    // for it to go before it looks up the button behind it by role.
    await settleUntil(() => screen.queryByRole('dialog') === null);
    expect(screen.getByText('Anda Sudah Melakukan Presensi')).toBeInTheDocument();
    expect(screen.getByText('Waktu Check-In: 07:42 WIB')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Presensi Tercatat Hari Ini' })).toBeDisabled();
    // The readable shade of the green, on white.
    expect(screen.getByText('Hadir (07:15)')).toHaveStyle({ color: 'rgb(12, 133, 93)' });
    // The new row comes first in the list, and its time is the clock's 07:42. Only the two named
    // fields are compared.
    expect(data.attendance[0]).toMatchObject({ name: 'Raka Wijaya (Anda)', time: '07:42' });

    // The clock moves on 13 minutes and the tab changes redraw the screen. The card must still say
    // 07:42; if it read the clock while drawing, it would now say 07:55.
    setTime(7, 55);
    await user.click(screen.getByRole('tab', { name: 'Pengajuan Izin/Sakit' }));
    await user.type(screen.getByLabelText('Alasan Lengkap'), 'Kontrol ke dokter');
    await user.click(screen.getByRole('button', { name: 'Kirim Pengajuan Izin' }));
    await user.click(screen.getByRole('tab', { name: 'Check-In Mandiri' }));
    expect(screen.getByText('Waktu Check-In: 07:42 WIB')).toBeInTheDocument();
  });

  it('offline, says the check-in is kept on the phone until it is online', async () => {
    const database = new MemoryDatabase();
    const { data, user } = await openScreen({ database });
    // The connection is cut after opening, so the service has started normally. The wait matters
    // because the screen picks the offline message only once isConnected is exactly false.
    database.setOnline(false);
    await settleUntil(() => data.isConnected === false);
    await user.click(screen.getByRole('button', { name: 'Konfirmasi Hadir Sekarang' }));
    await user.click(
      screen.getByRole('button', { name: 'Simulasi Scan Berhasil (Validasi GPS & QR)' }),
    );
    // An empty background stands for a snack without a tone: a check-in that is only kept on the
    // phone must not appear in the green of success.
    expect(
      await snackBackground('📥 Presensi disimpan di ponsel dan dikirim otomatis saat online.'),
    ).toBe('');
    expect(screen.queryByText(/Scan QR Berhasil/)).toBeNull();
  });

  it('"Batal" in the scan sheet changes nothing', async () => {
    const { data, user } = await openScreen();
    await user.click(screen.getByRole('button', { name: 'Konfirmasi Hadir Sekarang' }));
    await user.click(screen.getByRole('button', { name: 'Batal' }));
    await settleUntil(() => screen.queryByRole('dialog') === null);
    expect(screen.getByText('Belum Absen')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Konfirmasi Hadir Sekarang' })).toBeEnabled();
    // Cancelling leaves the list at its five rows, so opening the scan sheet alone records
    // nothing.
    expect(data.attendance).toHaveLength(5);
  });

  it('starts unchecked when opened again; the day keeps one row of the student', async () => {
    const { data, user, view } = await openScreen();
    const checkIn = async () => {
      await user.click(screen.getByRole('button', { name: 'Konfirmasi Hadir Sekarang' }));
      await user.click(
        screen.getByRole('button', { name: 'Simulasi Scan Berhasil (Validasi GPS & QR)' }),
      );
      await settleUntil(() => screen.queryByRole('dialog') === null);
    };
    await checkIn();
    // Unmounting drops the component's own state but not the DataService, so the second screen
    // starts unchecked while the first check-in is still in the data.
    view.unmount();
    renderApp(<StudentAttendanceScreen />);
    expect(screen.getByText('Presensi Kehadiran Sekolah')).toBeInTheDocument();
    await checkIn();
    // A second row for the student would push "Gilang Permana" out of second place, so comparing
    // the first two names is enough to show a duplicate.
    expect(data.attendance.slice(0, 2).map((row) => row.name)).toEqual([
      'Raka Wijaya (Anda)',
      'Gilang Permana',
    ]);
  });
});

describe('leave requests', () => {
  const SENT = '✅ Pengajuan Izin Telah Dikirim ke Wali Kelas!';
  // Gives one list of texts per card, in page order. The pattern matches elements with at least
  // one character of text, and with no cards the result is an empty list, not an error.
  const cardTexts = () =>
    screen.queryAllByRole('article').map((c) =>
      within(c)
        .getAllByText(/./)
        .map((e) => e.textContent),
    );

  it('lists new requests first, each pending, and tells of the send once the server took it', async () => {
    const { test, user } = await openScreen({ token: SESSION });
    // Does nothing until a request is made; the handler below then puts that request's resolve
    // function here. The test can so look at the form while the request is pending and answer it
    // later.
    let answer: (response: HttpResponse) => void = () => {};
    test.http.handler = () => new Promise((resolve) => (answer = resolve));
    await user.click(screen.getByRole('tab', { name: 'Pengajuan Izin/Sakit' }));
    expect(screen.getByText('Belum ada riwayat pengajuan izin.')).toBeInTheDocument();

    await user.type(screen.getByLabelText('Alasan Lengkap'), '  Demam tinggi ');
    await user.click(screen.getByRole('button', { name: 'Kirim Pengajuan Izin' }));
    // Listed at once; the form waits for the server, its text kept and no success told.
    expect(cardTexts()).toEqual([
      ['Sakit', 'Demam tinggi', 'Tanggal: 17 Agustus 2026', 'Menunggu Persetujuan'],
    ]);
    expect(screen.getByRole('button', { name: 'Mengirim…' })).toBeDisabled();
    // The card shows the trimmed reason, while the field keeps the spaces exactly as typed.
    expect(screen.getByLabelText('Alasan Lengkap')).toHaveValue('  Demam tinggi ');
    expect(screen.queryByText(SENT)).toBeNull();

    answer({ status: 201, body: '{"success":true}' });
    expect(await snackBackground(SENT)).toBe(SNACK_GREEN);
    expect(screen.getByLabelText('Alasan Lengkap')).toHaveValue('');

    test.http.handler = () => ({ status: 201, body: '' });
    await user.click(screen.getByRole('combobox', { name: 'Jenis Pengajuan' }));
    await user.click(screen.getByRole('option', { name: 'Dispensasi Lomba / Tugas Sekolah' }));
    await user.type(screen.getByLabelText('Alasan Lengkap'), 'Lomba sains');
    await user.click(screen.getByRole('button', { name: 'Kirim Pengajuan Izin' }));
    // Waits for the emptied field instead of the snack, because the first request's message has
    // the same text and may still be visible.
    await settleUntil(
      () => screen.getByLabelText<HTMLTextAreaElement>('Alasan Lengkap').value === '',
    );

    expect(cardTexts()).toEqual([
      ['Dispensasi', 'Lomba sains', 'Tanggal: 17 Agustus 2026', 'Menunggu Persetujuan'],
      ['Sakit', 'Demam tinggi', 'Tanggal: 17 Agustus 2026', 'Menunggu Persetujuan'],
    ]);
    // Sending clears the reason but leaves the chosen type as it was.
    expect(screen.getByRole('combobox', { name: 'Jenis Pengajuan' })).toHaveTextContent(
      'Dispensasi Lomba / Tugas Sekolah',
    );
  });

  it('says in the form that a request the server did not take was not sent, and keeps its text', async () => {
    const { data, test, user } = await openScreen({ token: SESSION });
    // A rejected promise stands for a server that cannot be reached, unlike an answer with an
    // error status; fetch reports that case with a TypeError too.
    test.http.handler = () => Promise.reject(new TypeError('Failed to fetch'));
    await user.click(screen.getByRole('tab', { name: 'Pengajuan Izin/Sakit' }));
    await user.type(screen.getByLabelText('Alasan Lengkap'), 'Demam tinggi');
    await user.click(screen.getByRole('button', { name: 'Kirim Pengajuan Izin' }));

    // The search for the alert is limited to this form, so an alert elsewhere on the page would
    // not pass. The element is kept for the check after the second send.
    const form = screen.getByRole('button', { name: 'Kirim Pengajuan Izin' }).closest('form')!;
    expect(await within(form).findByRole('alert')).toHaveTextContent(
      'Pengajuan izin belum terkirim: server sekolah tidak dapat dihubungi. Coba kirim lagi.',
    );
    expect(screen.getByLabelText('Alasan Lengkap')).toHaveValue('Demam tinggi');
    expect(screen.getByRole('button', { name: 'Kirim Pengajuan Izin' })).toBeEnabled();
    expect(screen.getByText('Belum ada riwayat pengajuan izin.')).toBeInTheDocument();
    expect(screen.queryByText(SENT)).toBeNull();
    // A request is listed as soon as it is sent, so the failure has to take it out of the data
    // again, not just hide its card.
    expect(data.leaveRequests).toEqual([]);

    // Sent again once the server answers: the line goes, the request is listed once.
    test.http.handler = () => ({ status: 201, body: '' });
    await user.click(screen.getByRole('button', { name: 'Kirim Pengajuan Izin' }));
    expect(await snackBackground(SENT)).toBe(SNACK_GREEN);
    expect(within(form).queryByRole('alert')).toBeNull();
    // One card after two attempts shows that the failed one left no entry behind.
    expect(cardTexts()).toHaveLength(1);
  });

  it('refuses a reason of spaces', async () => {
    const { data, test, user } = await openScreen();
    await user.click(screen.getByRole('tab', { name: 'Pengajuan Izin/Sakit' }));
    await user.type(screen.getByLabelText('Alasan Lengkap'), '   ');
    await user.click(screen.getByRole('button', { name: 'Kirim Pengajuan Izin' }));
    expect(await snackBackground('Harap tuliskan alasan izin / sakit')).toBe('');
    // The blank reason is refused before anything is listed or sent, so both the data and the
    // request log stay empty.
    expect(data.leaveRequests).toEqual([]);
    expect(test.http.requests).toEqual([]);
  });
});
