/*
 * Opens the scanner from the attendance screen and checks what a scan does to the student's
 * attendance rows. A test scanner plays the camera: it is set as ready or refused before the
 * screen renders, then shown codes by hand. Each test starts from a newly initialised data
 * service, so the row counts begin at zero.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DataService } from '../../core/data';
import { CLASS_SESSION_CODE } from '../../core/scan_codes';
import { renderApp, settleUntil, SNACK_RED, snackBackground } from '../../testing/render_app';
import { installTestPlatform } from '../../testing/test_platform';
import { StudentAttendanceScreen } from './student_attendance_screen';

const SIMULATE = 'Simulasi Scan Berhasil (Validasi GPS & QR)';

async function openScanner(camera: 'ready' | 'refused') {
  const test = installTestPlatform();
  // Set before the sheet opens, because the sheet shows its camera view as soon as it is rendered.
  test.scanner.camera = camera;
  // The service is a single shared instance; without the reset, rows from an earlier test would be
  // counted.
  DataService.resetInstance();
  await DataService.instance.init();
  renderApp(<StudentAttendanceScreen />);
  await userEvent.click(screen.getByRole('button', { name: 'Konfirmasi Hadir Sekarang' }));
  return test;
}

const ownRows = () =>
  DataService.instance.attendance.filter((row) => row.name === 'Raka Wijaya (Anda)').length;

afterEach(() => DataService.resetInstance());

describe('check-in by the camera', () => {
  it('refuses any code but the class session code, with the camera kept open', async () => {
    const { scanner } = await openScanner('ready');
    await settleUntil(() => scanner.isOpen);
    // The simulated scan is offered only while the camera is not scanning.
    expect(screen.queryByRole('button', { name: SIMULATE })).toBeNull();

    act(() => scanner.show('PASS-17658723451230042'));
    expect(await snackBackground('QR ini bukan kode presensi kelas X IPA 1')).toBe(SNACK_RED);
    act(() => scanner.show('ATT-XI-IPS-2-2026'));
    // Neither refused code may close the camera or add a row.
    expect(scanner.isOpen).toBe(true);
    expect(ownRows()).toBe(0);

    act(() => scanner.show(CLASS_SESSION_CODE));
    await screen.findByText('Anda Sudah Melakukan Presensi');
    expect(ownRows()).toBe(1);
    await settleUntil(() => !scanner.isOpen);
  });

  it('a code held in view checks in once', async () => {
    const { scanner } = await openScanner('ready');
    await settleUntil(() => scanner.isOpen);
    // Both scans fall into one `act`, so the second arrives before the screen has rendered the
    // result of the first.
    act(() => {
      scanner.show(CLASS_SESSION_CODE);
      scanner.show(CLASS_SESSION_CODE);
    });
    await screen.findByText('Anda Sudah Melakukan Presensi');
    expect(ownRows()).toBe(1);
  });

  it('falls back to the simulated scan when the camera is refused', async () => {
    await openScanner('refused');
    await userEvent.click(screen.getByRole('button', { name: SIMULATE }));
    await screen.findByText('Anda Sudah Melakukan Presensi');
    expect(ownRows()).toBe(1);
  });
});
