/*
 * Drives the link sheet with a fake scanner whose camera is ready, feeding it one foreign code and
 * then a valid parent token. It runs on real timers, so the link delay and the closing animation
 * are waited for.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { parentToken } from '../../core/scan_codes';
import { renderApp, settleUntil, SNACK_RED, snackBackground } from '../../testing/render_app';
import { installTestPlatform } from '../../testing/test_platform';
import { LinkChildModal } from './link_child_modal';

const LINKED = '✅ QR Handshake Berhasil! Anak telah terhubung ke akun Anda.';

describe('the QR tab with a camera', () => {
  it('links on a child parent token; any other code is refused and the camera stays open', async () => {
    const { scanner } = installTestPlatform();
    scanner.camera = 'ready';
    const onClosed = vi.fn<() => void>();
    renderApp(<LinkChildModal onClosed={onClosed} />);
    await settleUntil(() => scanner.isOpen);
    expect(screen.queryByRole('button', { name: 'Simulasi Scan QR Sukses' })).toBeNull();

    act(() => scanner.show('ATT-X-IPA-1-2026'));
    expect(await snackBackground('Kode QR tidak dikenali')).toBe(SNACK_RED);
    expect(scanner.isOpen).toBe(true);

    act(() => scanner.show(parentToken('Raka Wijaya')));
    // Can be checked without waiting, because the busy flag is set before the handler's first
    // await. The button is back in view because busy overrides the rule that hides it while
    // scanning.
    expect(screen.getByRole('button', { name: 'Menghubungkan...' })).toBeDisabled();
    expect(await snackBackground(LINKED)).toBe('rgb(18, 135, 61)');
    await waitFor(() => expect(onClosed).toHaveBeenCalledOnce());
    expect(scanner.isOpen).toBe(false);
  });
});
