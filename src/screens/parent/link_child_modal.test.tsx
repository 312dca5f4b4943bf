/*
 * Checks both ways of linking a child in the sheet, along with refused input, double presses and
 * closing early. Fake timers make the waits exact, so a test can stand one millisecond before a
 * link completes. The sheet is rendered before each test, and the helpers read the visible page
 * instead of component state.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../testing/render_app';
import { installTestPlatform } from '../../testing/test_platform';
import { LinkChildModal } from './link_child_modal';

// The link message's green, in the shade white text reads on.
const GREEN = 'rgb(18, 135, 61)';
/**
 * The busy text replaces the button text during the wait, so tests find the same button under two
 * names.
 */
const QR = { tab: 'Scan QR Anak', button: 'Simulasi Scan QR Sukses', busy: 'Menghubungkan...' };
const MANUAL = {
  tab: 'Input Data Mandiri',
  button: 'Verifikasi & Sambungkan Anak',
  busy: 'Memverifikasi...',
};
const MISSING = 'Harap lengkapi NIS, NISN, dan Tanggal Lahir Anak';

/**
 * Made anew for each test, so call counts do not carry over.
 */
let onClosed: ReturnType<typeof vi.fn<() => void>>;

// The clock is faked before rendering so that timers started by the sheet are under the test's
// control from the start.
beforeEach(() => {
  vi.useFakeTimers();
  installTestPlatform();
  onClosed = vi.fn<() => void>();
  renderApp(<LinkChildModal onClosed={onClosed} />);
});

// Puts the real clock back so the fake one does not leak into later tests.
afterEach(() => vi.useRealTimers());

/**
 * The async variant also lets promise callbacks run between timers, which the code after an
 * awaited delay needs; act applies the resulting state updates before the next check.
 */
async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * Has three outcomes: null when the message is absent, '' when it is shown without an inline
 * background, and the colour otherwise. Comparing with '' thus proves both that a message appeared
 * and that it is not the green one.
 */
function snackStyle(text: string): string | null {
  const message = screen.queryByText(text);
  if (!message) return null;
  return message.closest<HTMLElement>('.MuiSnackbarContent-root')?.style.backgroundColor ?? '';
}

/**
 * Switches tab first, because the fields exist in the page only while the manual tab is chosen.
 */
function fillIn(nis: string, nisn: string, birthDate: string) {
  fireEvent.click(screen.getByRole('tab', { name: MANUAL.tab }));
  const fields: [string, string][] = [
    ['1. Nomor Induk Siswa (NIS)', nis],
    ['2. NISN (10 Digit Nasional)', nisn],
    ['3. Tanggal Lahir Siswa (DD/MM/YYYY)', birthDate],
  ];
  for (const [label, value] of fields) {
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
  }
}

function sheetOpen(): boolean {
  return screen.queryByRole('dialog', { name: 'Hubungkan Akun Anak' }) !== null;
}

describe('LinkChildModal', () => {
  it('a simulated QR scan links after 600 ms and closes the sheet', async () => {
    fireEvent.click(screen.getByRole('button', { name: QR.button }));
    expect(screen.getByRole('button', { name: QR.busy })).toBeDisabled();
    // At 599 ms the wait of 600 has not ended; the single millisecond that follows completes it.
    await advance(599);
    expect(sheetOpen()).toBe(true);
    await advance(1);
    expect(snackStyle('✅ QR Handshake Berhasil! Anak telah terhubung ke akun Anda.')).toBe(GREEN);
    // Gives the closing animation time to finish, since onClosed runs only after it.
    await advance(1000);
    expect(sheetOpen()).toBe(false);
    expect(onClosed).toHaveBeenCalledOnce();
  });

  it('the manual link checks only emptiness and reports the trimmed NIS after 700 ms', async () => {
    // 'x' and '1' are neither a full NISN nor a date, yet they pass because only empty text is
    // refused. The spaces around the NIS must be gone from the message.
    fillIn('  2023001 ', 'x', '1');
    fireEvent.click(screen.getByRole('button', { name: MANUAL.button }));
    await advance(699);
    expect(screen.getByRole('button', { name: MANUAL.busy })).toBeDisabled();
    await advance(1);
    expect(
      snackStyle('✅ Data Anak Berhasil Diverifikasi! Akun Siswa (NIS: 2023001) telah terhubung.'),
    ).toBe(GREEN);
    await advance(1000);
    expect(onClosed).toHaveBeenCalledOnce();
  });

  it.each([
    ['a NIS of spaces', '   ', '0071234567', '17/08/2010'],
    ['no NISN', '2023001', '', '17/08/2010'],
    ['a birth date of spaces', '2023001', '0071234567', ' \t '],
  ])('refuses %s and stays open', async (_, nis, nisn, birthDate) => {
    fillIn(nis, nisn, birthDate);
    fireEvent.click(screen.getByRole('button', { name: MANUAL.button }));
    expect(snackStyle(MISSING)).toBe('');
    // Well past the 700 ms wait, so a link started by mistake would have shown its message by now.
    await advance(2000);
    expect(sheetOpen()).toBe(true);
    expect(screen.getByRole('button', { name: MANUAL.button })).toBeEnabled();
    expect(screen.queryByText(/^✅/)).toBeNull();
  });

  it('while busy both tabs keep their buttons disabled, so one press gives one message', async () => {
    fillIn('2023001', 'x', 'y');
    fireEvent.click(screen.getByRole('button', { name: MANUAL.button }));
    fireEvent.click(screen.getByRole('button', { name: MANUAL.busy }));
    // The busy flag belongs to the sheet, not to a tab, so the QR button must be disabled as well,
    // under its own busy text.
    fireEvent.click(screen.getByRole('tab', { name: QR.tab }));
    const qr = screen.getByRole('button', { name: QR.busy });
    expect(qr).toBeDisabled();
    fireEvent.click(qr);
    await advance(700);
    expect(screen.getAllByText(/^✅/)).toHaveLength(1);
    expect(
      screen.queryByText('✅ QR Handshake Berhasil! Anak telah terhubung ke akun Anda.'),
    ).toBeNull();
  });

  // Closed just before the wait ends, while the sheet is still sliding away.
  it.each([
    ['the QR scan', 600, () => fireEvent.click(screen.getByRole('button', { name: QR.button }))],
    [
      'the manual link',
      700,
      () => {
        fillIn('2023001', 'x', 'y');
        fireEvent.click(screen.getByRole('button', { name: MANUAL.button }));
      },
    ],
  ])('closing during %s shows nothing', async (_, waitMs, start) => {
    start();
    // Stops at 550 ms for the QR scan and 650 ms for the manual link, so the wait ends 50 ms after
    // the press on "Tutup". The sheet is still mounted then, and being mounted must not be enough
    // to show the message.
    await advance(waitMs - 50);
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    await advance(2000);
    expect(screen.queryByText(/^✅/)).toBeNull();
    expect(sheetOpen()).toBe(false);
    expect(onClosed).toHaveBeenCalledOnce();
  });
});
