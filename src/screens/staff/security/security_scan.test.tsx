/*
 * Runs the guard's scan from the button to the detail sheet, with the test platform's scanner in
 * place of a camera. One scanner session gets three codes in turn: an unknown one, one of a closed
 * pickup and one of an open pickup. The order is part of the test, since the first two must leave
 * the scanner open for the third.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { pickupCode } from '../../../core/scan_codes';
import { settleUntil, SNACK_RED, snackBackground } from '../../../testing/render_app';
import { renderSeeded } from '../../../testing/seeded_screen';
import { useSecurityState } from './security_state';
import { SecurityView } from './security_view';

vi.mock('../../../widgets/map/leaflet_map', () => import('../../../testing/map_stand_in'));

function Page() {
  return <SecurityView state={useSecurityState()} gatePassRole="SATPAM" userName="Pak Satpam" />;
}

describe("the guard's pickup scan", () => {
  it("opens the scanned pickup's detail sheet; other codes get a message", async () => {
    const { ports } = await renderSeeded(<Page />, (data) => {
      // The second seeded pickup is PK-102, the one scanned below; it is closed before the page is
      // rendered.
      data.pickups[1].status = 'Selesai Dijemput';
    });
    ports.scanner.camera = 'ready';
    fireEvent.click(screen.getByRole('button', { name: 'Pindai QR Penjemput' }));
    await settleUntil(() => ports.scanner.isOpen);

    act(() => ports.scanner.show('PASS-101'));
    expect(await snackBackground('Kode QR tidak dikenali')).toBe(SNACK_RED);
    // A closed pickup is no longer at the gate.
    act(() => ports.scanner.show(pickupCode('NZK-0102', 'PK-102')));
    expect(await snackBackground('Data penjemputan tidak ditemukan')).toBe(SNACK_RED);
    expect(ports.scanner.isOpen).toBe(true);

    act(() => ports.scanner.show(pickupCode('NZK-0101', 'PK-101')));
    await settleUntil(() => !ports.scanner.isOpen);
    // The id text leads to the dialog around it, so the student's name is looked for inside the
    // detail sheet and not among the map's markers.
    const detail = screen.getByText('ID: PK-101').closest<HTMLElement>('[role="dialog"]')!;
    expect(within(detail).getByText('Siswa: Raka Wijaya')).toBeVisible();
    expect(screen.queryByRole('dialog', { name: 'Pindai QR Penjemput' })).toBeNull();
  });
});
