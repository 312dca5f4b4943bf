/*
 * Runs the dismissal hook together with the real card and dialog, against seeded data and a test
 * location port. Small host components stand for the ways a dashboard lives: open from the start,
 * closed while an announcement runs, or opened before the profile is known. The first group checks
 * which stored record the card picks up on opening. The second taps through tile and dialog, then
 * compares the snack, the card and the stored record. Tests that wait for a fix or a transition
 * use fake timers and must move the clock themselves.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SCHOOL_LOCATION } from '../../../core/constants';
import type { DataService } from '../../../core/data';
import { flush, renderSeeded } from '../../../testing/seeded_screen';
import { DismissalConfirmDialog } from './dismissal_confirm_dialog';
import { DismissalStatusCard } from './dismissal_status_card';
import { FIX_TIMEOUT_MS } from './dismissal_gps';
import { useDismissal } from './use_dismissal';

/**
 * Written in rgb() form because that is how the DOM gives back an inline background colour; a hex
 * string would not compare equal.
 */
const TEAL = 'rgb(15, 118, 110)';
// The outside message's orange, in the shade white text reads on.
const ORANGE = 'rgb(201, 76, 10)';

/** The dashboard's dismissal parts: the tile, the card and the dialog. */
function Dashboard({ name, loaded = true }: { name: string; loaded?: boolean }) {
  // One hook result feeds all three parts, so a tap on the tile reaches the dialog, and a
  // confirmed dialog reaches the card, only through the hook's state.
  const dismissal = useDismissal(name, loaded);
  return (
    <>
      <button onClick={dismissal._handleStudentDismissal}>Siap Pulang</button>
      {dismissal.dismissalStatus && <DismissalStatusCard record={dismissal.dismissalStatus} />}
      <DismissalConfirmDialog dismissal={dismissal} />
    </>
  );
}

/** A dashboard that a button closes, as a sign-out would. */
function Closable() {
  // This host stays mounted while `Dashboard` goes, which lets a test unmount the hook in the
  // middle of an announcement.
  const [shown, setShown] = useState(true);
  return (
    <>
      <button onClick={() => setShown(false)}>Tutup Dashboard</button>
      {shown && <Dashboard name="Raka Wijaya" />}
    </>
  );
}

/** The stored profile ("Gilang Permana") is read after the dashboard opens. */
function LateProfile() {
  // The name and the loaded flag change in the same render, so the hook never sees the demo name
  // marked as loaded.
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      <button onClick={() => setLoaded(true)}>Muat Profil</button>
      <Dashboard name={loaded ? 'Gilang Permana' : 'Raka Wijaya'} loaded={loaded} />
    </>
  );
}

/**
 * Matches either title of the card and gives null when there is none, so the same helper serves
 * checks for presence and absence.
 */
const card = () =>
  screen.queryByRole('region', { name: /^(Menunggu Penjemputan|Di Luar Sekolah)$/ });
/**
 * Looks up by role, which skips what is hidden from the accessibility tree. An open MUI dialog
 * hides the page behind it, so the tile can be tapped again only after the dialog has gone.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Throws if the text is not on screen, and gives undefined if it is there but not inside a
 * snackbar.
 */
const snackBackground = (text: string) =>
  screen.getByText(text).closest<HTMLElement>('.MuiSnackbarContent-root')?.style.backgroundColor;

// Runs after failed tests too, so a fake clock never carries over into the next test.
afterEach(() => vi.useRealTimers());

describe('opening check', () => {
  it.each([
    ['on its way', true, '🚗 Ortu Menuju Sini'],
    ['not yet answered', false, '⏳ Menunggu Respon Ortu'],
  ])('shows the student’s own record, parent %s', async (_, onTheWay, chip) => {
    // Relies on the first seeded record being this student's: the hook searches by name, and the
    // chip must follow the flag set here.
    await renderSeeded(<Dashboard name="Raka Wijaya" />, (data) => {
      data.dismissals[0].isParentOnTheWay = onTheWay;
    });
    expect(card()).toHaveTextContent('Menunggu Penjemputan');
    expect(card()).toHaveTextContent(chip);
    expect(card()).toHaveTextContent('Menunggu di lobi gerbang utama');
  });

  it('shows no card for a student without a record', async () => {
    await renderSeeded(<Dashboard name="Laras Kartika" />);
    expect(card()).toBeNull();
  });

  it('waits for the stored name, not the initial demo name', async () => {
    await renderSeeded(<LateProfile />);
    // The demo name does have a seeded record, so a check made too early would show a card here.
    expect(card()).toBeNull();
    tap('Muat Profil');
    await flush();
    // This note belongs to the stored student; the demo student's record says 'Menunggu di lobi
    // gerbang utama' instead.
    expect(card()).toHaveTextContent('Menunggu di pos satpam');
  });
});

describe('announcement', () => {
  // Searches afresh at each call, so it finds the record as it is after the announcement.
  const inside = (data: DataService) =>
    data.dismissals.find((d) => d.studentName === 'Raka Wijaya');

  it.each([
    [
      'permission refused: inside from the school point',
      { permission: 'denied', answer: 'deniedForever' } as const,
      SCHOOL_LOCATION,
      {
        title: 'Menunggu Penjemputan',
        note: 'Menunggu di lobi gerbang sekolah',
        inside: true,
        snack: '✅ Status: Siap Pulang di Sekolah! Notifikasi dikirim ke Orang Tua & Satpam.',
        colour: TEAL,
      },
    ],
    [
      'a fix 1002 m away: outside',
      { permission: 'whileInUse', answer: 'whileInUse' } as const,
      { lat: -6.2178, lng: 106.8456 },
      {
        title: 'Di Luar Sekolah',
        note: 'Di luar radius sekolah (1002m)',
        inside: false,
        snack:
          '📍 Status: Terdeteksi di Luar Sekolah (1002m dari gerbang). Orang Tua dapat melihat koordinat Anda.',
        colour: ORANGE,
      },
    ],
  ])('%s', async (_, permissions, fix, expected) => {
    vi.useFakeTimers();
    const { data, ports } = await renderSeeded(<Dashboard name="Raka Wijaya" />);
    // May be set after rendering, because the hook asks for the location only once the dialog is
    // confirmed.
    Object.assign(ports.location, permissions, { fix: { ...fix, accuracy: 5 } });

    tap('Siap Pulang');
    expect(screen.getByRole('dialog', { name: 'Konfirmasi Pulang Sekolah' })).toBeInTheDocument();
    tap('Cek GPS & Pulang');
    // Past the dialog's closing transition.
    await vi.advanceTimersByTimeAsync(1000);

    expect(snackBackground(expected.snack)).toBe(expected.colour);
    expect(card()).toHaveTextContent(expected.title);
    expect(card()).toHaveTextContent('⏳ Menunggu Respon Ortu');
    // The dashboard's own record carries no note.
    expect(card()).toHaveTextContent('Sinyal kepulangan terkirim');
    // Without a database the list holds only the newer record of the student.
    expect(data.dismissals.filter((d) => d.studentName === 'Raka Wijaya')).toHaveLength(1);
    expect(inside(data)).toMatchObject({
      isInsideSchool: expected.inside,
      note: expected.note,
      lat: fix.lat,
      lng: fix.lng,
    });
  });

  it('"Batal" closes the dialog and announces nothing', async () => {
    const { data, ports } = await renderSeeded(<Dashboard name="Raka Wijaya" />);
    // Keeps the number rather than the list, so a record added to the same array would still show
    // up as a difference.
    const before = data.dismissals.length;
    tap('Siap Pulang');
    tap('Batal');
    await flush();
    // Opening the dialog alone must not ask for the location; that begins with the confirmation.
    expect(ports.location.calls).toEqual([]);
    expect(data.dismissals).toHaveLength(before);
  });

  it('ignores the tile while a slow fix is awaited, then announces from the school point', async () => {
    vi.useFakeTimers();
    const { data, ports } = await renderSeeded(<Dashboard name="Gilang Permana" />);
    // The fix never arrives, so only the time limit can end the wait.
    ports.location.fix = 'never';
    tap('Siap Pulang');
    tap('Cek GPS & Pulang');
    // Stops one millisecond short of the limit: the announcement still runs, and the tap on the
    // tile must open nothing. The single millisecond added below completes the limit and lets the
    // fallback go ahead.
    await vi.advanceTimersByTimeAsync(FIX_TIMEOUT_MS - 1);
    tap('Siap Pulang');
    expect(screen.queryByRole('dialog')).toBeNull();

    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(ports.log.has('GPS check fallback in demo mode: ')).toBe(true);
    // A new record goes to the front of the list, hence index 0.
    expect(data.dismissals[0]).toMatchObject({
      studentName: 'Gilang Permana',
      isInsideSchool: true,
      lat: SCHOOL_LOCATION.lat,
      lng: SCHOOL_LOCATION.lng,
    });
    // The tile works again once the record has been stored.
    tap('Siap Pulang');
    expect(screen.getByRole('dialog', { name: 'Konfirmasi Pulang Sekolah' })).toBeInTheDocument();
  });

  it('records the announcement but shows nothing once the dashboard has closed', async () => {
    vi.useFakeTimers();
    const { data, ports } = await renderSeeded(<Closable />);
    ports.location.fix = 'never';
    tap('Siap Pulang');
    tap('Cek GPS & Pulang');
    // Gives the dialog time to finish closing, so that the button outside it can be found by its
    // role.
    await vi.advanceTimersByTimeAsync(1000);
    tap('Tutup Dashboard');
    // With the second already spent, the clock ends 1000 ms past the limit, and the fallback runs
    // after the hook has unmounted.
    await vi.advanceTimersByTimeAsync(FIX_TIMEOUT_MS);
    await flush();
    // The hook stores the record before it asks whether it is still mounted; only the card and the
    // snack depend on that answer.
    expect(data.dismissals[0]).toMatchObject({ studentName: 'Raka Wijaya', isInsideSchool: true });
    expect(screen.queryByText(/Status: Siap Pulang/)).toBeNull();
  });
});
