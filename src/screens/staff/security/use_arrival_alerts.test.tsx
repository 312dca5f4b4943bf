/*
 * Mounts a component that does nothing but run the hook, then changes pickups through the data
 * functions and counts the alert texts on screen. Each test starts from seeded data and flushes
 * after a change, so that the stream has reached the hook before the count is taken. Fake timers
 * step through the five seconds of an alert without real waiting.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showSnack } from '../../../app/snack';
import { flush, renderSeeded } from '../../../testing/seeded_screen';
import { ALERT_DURATION_MS, useArrivalAlerts } from './use_arrival_alerts';
import { completePickup, requestPickup, updatePickupLocation } from '../../../core/data';

function Guard({ enabled }: { enabled: boolean }) {
  useArrivalAlerts(enabled);
  return null;
}

const alert = (picker: string) => `🔔 Peringatan Satpam: ${picker} sedang menuju sekolah!`;
const shown = (text: string) => screen.queryAllByText(text).length;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('arrival alerts', () => {
  it('announces a new pickup once for 5 seconds, hiding the message shown before', async () => {
    const { data } = await renderSeeded(<Guard enabled />);
    act(() => showSnack('Pesan sebelumnya'));
    const id = await act(() => requestPickup(data, 'Raka Wijaya', 'Bpk. Yusuf (Ayah)', 'B 1'));
    await flush();
    expect(shown(alert('Bpk. Yusuf (Ayah)'))).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    // The earlier message is gone after one second, which shows that an alert takes its place at
    // once and does not queue behind it.
    expect(shown('Pesan sebelumnya')).toBe(0);

    // Position updates of the announced pickup raise nothing.
    await act(() => updatePickupLocation(data, id, -6.21, 106.846));
    await flush();
    // Shown for the whole 5 seconds, gone once the closing transition has run.
    await vi.advanceTimersByTimeAsync(ALERT_DURATION_MS - 1000);
    // The 1000 ms advanced above plus these 4000 ms make up the full 5000 ms.
    expect(shown(alert('Bpk. Yusuf (Ayah)'))).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown(alert('Bpk. Yusuf (Ayah)'))).toBe(0);
  });

  it('stays silent when the newest pickup is completed, and for pickups that were there', async () => {
    const { data } = await renderSeeded(<Guard enabled />);
    // Both changes touch seeded pickups and send a new list to the hook; neither may count as an
    // arrival.
    await act(() => completePickup(data, 'PK-101'));
    await act(() => updatePickupLocation(data, 'PK-102', -6.21, 106.846));
    await flush();
    expect(shown(alert('Bpk. Yusuf (Ayah)'))).toBe(0);
    expect(shown(alert('Ibu Ayu (Ibu)'))).toBe(0);
  });

  it('is off for the other roles', async () => {
    // With enabled false the effect returns before it subscribes, so the same request that raises
    // an alert in the first test leaves the count at 0.
    const { data } = await renderSeeded(<Guard enabled={false} />);
    await act(() => requestPickup(data, 'Raka Wijaya', 'Bpk. Yusuf (Ayah)', 'B 1'));
    await flush();
    expect(shown(alert('Bpk. Yusuf (Ayah)'))).toBe(0);
  });
});
