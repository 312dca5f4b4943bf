/*
 * Follows a guard's scan through the whole gate-pass screen, with an in-memory database and a
 * scripted scanner in place of a camera. The setup helper starts the service, writes two passes
 * and waits for their cards; the tests then feed codes to the scanner and check messages, cards
 * and service data.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { APP_VERSION } from '../../config';
import { DataService } from '../../core/data';
import { gatePassRecord } from '../../testing/gate_pass_fixture';
import { MemoryDatabase } from '../../testing/memory_database';
import {
  renderApp,
  settle,
  settleUntil,
  SNACK_RED,
  snackBackground,
} from '../../testing/render_app';
import { installTestPlatform } from '../../testing/test_platform';
import { GatePassScreen } from './gate_pass_screen';

const APPROVED_ID = 'PASS-2002';
const APPROVED = gatePassRecord(APPROVED_ID, {
  homeroomApproved: true,
  status: 'Disetujui Guru (Siap di Gerbang)',
});

async function guardScreen() {
  const db = new MemoryDatabase();
  const test = installTestPlatform({
    database: db,
    preferences: { app_installed_version: APP_VERSION },
  });
  test.scanner.camera = 'ready';
  DataService.resetInstance();
  await DataService.instance.init();
  // Written after init, so the passes arrive as a live change; set replaces the whole node, which
  // leaves exactly these two.
  await db
    .root()
    .child('gate_passes_demo')
    .set({ [APPROVED_ID]: APPROVED, 'PASS-2001': gatePassRecord('PASS-2001') });
  await settle();
  renderApp(<GatePassScreen role="SATPAM" userName="Agus Salim" />);
  await settleUntil(() => screen.queryAllByRole('article').length === 2);
  return test;
}

afterEach(() => DataService.resetInstance());

describe("the guard's ticket scan", () => {
  it('brings the scanned pass forward with its next step', async () => {
    const { scanner } = await guardScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Pindai Tiket' }));
    await settleUntil(() => scanner.isOpen);

    // The first code is not read as a pass at all; the second is, but the list holds no such id.
    // Each has its own message, and the sheet stays open for another try.
    act(() => scanner.show('NZK-Raka Wijaya-2023001'));
    expect(await snackBackground('Kode QR tidak dikenali')).toBe(SNACK_RED);
    act(() => scanner.show('PASS-1999'));
    expect(await snackBackground('Tiket izin tidak ditemukan')).toBe(SNACK_RED);
    expect(scanner.isOpen).toBe(true);

    act(() => scanner.show(APPROVED_ID));
    await settleUntil(() => !scanner.isOpen);
    const card = screen.getByRole('article', { current: true });
    expect(card).toHaveAccessibleName(APPROVED_ID);
    fireEvent.click(within(card).getByRole('button', { name: 'Izinkan Lewat Gerbang' }));
    // Index 0 is the scanned pass, because the list runs by id descending: PASS-2002 comes before
    // PASS-2001.
    await settleUntil(() => DataService.instance.gatePasses[0].securityApproved === true);
  });

  it('is offered to the guard only', async () => {
    await guardScreen();
    expect(screen.getByRole('button', { name: 'Pindai Tiket' })).toBeVisible();
    for (const role of ['SISWA', 'GURU', 'ORTU']) {
      // The guard's screen is still mounted with its scan button, so the query must stay inside
      // this view's container.
      const view = renderApp(<GatePassScreen role={role} userName="" />);
      expect(within(view.container).queryByRole('button', { name: 'Pindai Tiket' })).toBeNull();
      view.unmount();
    }
  });
});
