/*
 * Checks the message host through what it renders: replacement, closing times, position and
 * leaving with a screen. Messages go through the real `showSnack`, whose current message is module
 * state shared by the tests, and it is cleared when the last host unmounts. Tests about time
 * install fake timers before rendering, so that the host's timeouts run on them.
 */
import Drawer from '@mui/material/Drawer';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from './navigation';
import { NavigationHost, useNavigator } from './navigation';
import { showSnack, SnackHost, useSnackLift } from './snack';

/** Where the message showing `text` sits: "top" or "bottom". */
function placeOf(text: string): string {
  // The kit writes the anchor into the root's class name. Whatever lacks the top anchor counts as
  // bottom, but a missing message throws in `getByText` first.
  const root = screen.getByText(text).closest('.MuiSnackbar-root');
  return root?.className.includes('anchorOriginTop') ? 'top' : 'bottom';
}

/**
 * A page with a bottom sheet that also prints its lift, which it can only get from a host above
 * it.
 */
function Screen() {
  const [open, setOpen] = useState(false);
  const lift = useSnackLift();
  return (
    <>
      <button onClick={() => setOpen(true)}>Buka</button>
      <output aria-label="lift">{lift}</output>
      <Drawer anchor="bottom" open={open} onClose={() => setOpen(false)}>
        <button onClick={() => setOpen(false)}>Simpan</button>
      </Drawer>
    </>
  );
}

/**
 * `act` lets the host redraw before the next check; without a duration the message gets the
 * default 4000 ms.
 */
const say = (text: string, durationMs?: number) => act(() => showSnack(text, { durationMs }));

describe('SnackHost', () => {
  // Runs after a failed test too, so fake time does not reach the next one.
  afterEach(() => vi.useRealTimers());

  it('shows one message at a time: a new one replaces the current one', () => {
    render(<SnackHost>{null}</SnackHost>);
    say('Pertama');
    say('Kedua');
    expect(screen.queryByText('Pertama')).toBeNull();
    expect(screen.getAllByRole('alert').map((m) => m.textContent)).toEqual(['Kedua']);
  });

  it('a new text takes the open frame; the same text again comes in a new one; each closes on its own time', async () => {
    vi.useFakeTimers();
    render(<SnackHost>{null}</SnackHost>);
    say('Penjemput A tiba', 3000);
    const frame = screen.getByRole('alert');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // Sent at 2000 ms, this closes at 5000. The next check, at 4000, is past the first message's
    // 3000, whose timer was cleared when the message changed.
    say('Penjemput B tiba', 3000);
    expect(screen.getByRole('alert')).toBe(frame);
    expect(frame).toHaveTextContent('Penjemput B tiba');
    // The first message's time is over, the second's is not.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByText('Penjemput B tiba')).toBeInTheDocument();
    // Equal text takes a new frame number, which is the snackbar's key, so React mounts a new
    // element.
    say('Penjemput B tiba', 3000);
    expect(screen.getByRole('alert')).not.toBe(frame);
  });

  it('closes on time while a pointer rests on it', async () => {
    vi.useFakeTimers();
    render(<SnackHost>{null}</SnackHost>);
    say('Tersimpan', 5000);
    // The kit's own auto-hide pauses under a pointer; the host closes by its own timeout, which
    // these events leave alone.
    fireEvent.mouseEnter(screen.getByRole('alert'));
    fireEvent.mouseOver(screen.getByRole('alert'));
    // One millisecond short of 5000, so the next step lands exactly on the closing time.
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(screen.getByText('Tersimpan')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Past the closing transition.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Tersimpan')).toBeNull();
  });

  it('moves to the top while a sheet is open, and back when it closes', async () => {
    vi.useFakeTimers();
    render(
      <SnackHost>
        <Screen />
      </SnackHost>,
    );
    fireEvent.click(screen.getByText('Buka'));
    say('Nama wajib diisi');
    expect(placeOf('Nama wajib diisi')).toBe('top');
    // Below the app bar, clear of its buttons.
    expect(
      getComputedStyle(screen.getByText('Nama wajib diisi').closest('.MuiSnackbar-root')!).top,
    ).toBe('64px');
    // The lift is 0 whenever the message is at the top, whatever band was measured before.
    expect(screen.getByLabelText('lift')).toHaveTextContent('0');

    fireEvent.click(screen.getByText('Simpan'));
    // The sheet stays in the body until its closing transition ends, and its removal is what moves
    // the message. One second is also well within the message's 4000 ms, so it is still open to be
    // found.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(document.querySelector('.MuiModal-root')).toBeNull();
    expect(placeOf('Nama wajib diisi')).toBe('bottom');
  });

  it("leaves with its screen: a screen's message goes when another opens over it or it closes", () => {
    let nav: Navigator | undefined;
    function Page({ name }: { name: string }) {
      nav = useNavigator();
      return <h1>{name}</h1>;
    }
    render(
      <SnackHost>
        <NavigationHost initial={<Page name="Login" />} onExit={() => undefined} />
      </SnackHost>,
    );
    say('Password salah');
    // The navigator dismisses the message before changing the stack, and the host then drops the
    // snackbar without a closing transition, so no time need pass before the check.
    act(() => nav!.replace(<Page name="Dashboard" />));
    expect(screen.queryByText('Password salah')).toBeNull();

    act(() => nav!.push(<Page name="Perpustakaan" />));
    say('✅ Buku berhasil dipinjam');
    // Uncovering a screen takes the same path as covering one: the message sent on the upper
    // screen does not pass to the one below.
    act(() => nav!.pop());
    expect(screen.queryByText('✅ Buku berhasil dipinjam')).toBeNull();
    // A message sent once the screen is on top stays with it.
    say('✅ Penjemputan Selesai!');
    expect(screen.getByRole('alert')).toHaveTextContent('✅ Penjemputan Selesai!');
  });
});
