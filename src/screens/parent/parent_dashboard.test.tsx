/*
 * Exercises the parent's dashboard through its visible roles and texts: navigation, logout,
 * header, guided tour and the live dismissal card. Each test installs a fake platform, renders the
 * dashboard and waits for the data service before acting. The card tests share an in-memory
 * database with the app, so a write made straight to it plays the part of another phone, and the
 * app's own writes can be read back from it. A fresh database and a reset data service before each
 * test keep records from leaking between cases.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_VERSION } from '../../config';
import { COLORS } from '../../core/constants';
import type { DataRecord } from '../../core/data';
import { DataService } from '../../core/data';
import { writeToken } from '../../core/session';
import type { TutorialTarget } from '../../core/tutorial_helper';
import { TutorialHelper } from '../../core/tutorial_helper';
import { MemoryDatabase } from '../../testing/memory_database';
import { pressBack, renderApp, settle, settleUntil } from '../../testing/render_app';
import { installTestPlatform } from '../../testing/test_platform';
import { ParentDashboard } from './parent_dashboard';

// Screens of other apps: a heading with the screen's name and its values.
vi.mock('../screens', () => import('../../testing/parent_screens'));

/**
 * The node these tests use for a session without a sign-in; the test of a signed-in parent uses
 * "dismissals" instead.
 */
const NODE = 'dismissals_demo';
/**
 * Stores the current version as the installed one in each setup, so that the preferences describe
 * an app that is already up to date.
 */
const STORED_VERSION = { app_installed_version: APP_VERSION };

let db: MemoryDatabase;

beforeEach(() => {
  db = new MemoryDatabase();
  // The service is a singleton; without the reset it would carry the previous test's state and
  // ports into the next one.
  DataService.resetInstance();
});

afterEach(() => {
  // The tour tests switch to fake timers. Left on, they would stall later tests that wait for real
  // time to pass.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Screens are stacked and those below may stay in the document, so the last level 1 heading is
 * taken as that of the top screen.
 */
function heading(): string {
  const headings = screen.getAllByRole('heading', { level: 1 });
  return headings[headings.length - 1].textContent ?? '';
}

/**
 * Extra preferences are spread last and can override the stored version. It returns only once the
 * data service is initialised, so that database writes made afterwards find the app ready to
 * receive them.
 */
async function showDashboard(preferences: Record<string, string> = {}) {
  installTestPlatform({ database: db, preferences: { ...STORED_VERSION, ...preferences } });
  const app = renderApp(<ParentDashboard />);
  await settleUntil(() => DataService.instance.isInitialized);
  return app;
}

describe('ParentDashboard', () => {
  // Each row is the accessible name of a button and the heading it must lead to. The patterns
  // anchor only the start, since those cards carry further text in their names. Two or more
  // buttons may share a target: "Presensi" and "Buku Saku" both open the attendance monitoring.
  it.each<[string | RegExp, string]>([
    ['Pesan & Pengumuman', 'Pesan & Pengumuman'],
    ['Profil Orang Tua', 'Profil Orang Tua'],
    ['Presensi', 'Monitoring Kehadiran & Pelanggaran'],
    ['Smart Pickup', 'ParentPickupScreen'],
    ['Tagihan SPP', 'Rincian Tagihan & SPP Siswa'],
    ['Tugas Anak', 'StudentAssignmentsScreen'],
    ['Buku Saku', 'Monitoring Kehadiran & Pelanggaran'],
    ['PPDB Online', 'PpdbRegistrationScreen'],
    ['Pesan', 'Pesan & Pengumuman'],
    ['Profil Akun', 'Profil Orang Tua'],
    [/^Kehadiran Hari Ini/, 'Monitoring Kehadiran & Pelanggaran'],
    [/^Live Tracking & Pickup/, 'ParentPickupScreen'],
    [/^Izin Keluar Gerbang Sekolah/, 'GatePassScreen ORTU Bpk. Yusuf Hartono (Ayah)'],
  ])('%s opens %s on top, and back returns', async (button, opened) => {
    const app = await showDashboard();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settleUntil(() => heading() === opened);
    // Two screens prove that the target was pushed on top of the dashboard and did not replace it,
    // which is what lets back return to it.
    expect(app.screens()).toHaveLength(2);
    pressBack();
    expect(heading()).toBe('Portal Orang Tua');
  });

  it('"Keluar Akun" erases the store, tour flag included, and leaves LoginScreenOrtu alone', async () => {
    const app = await showDashboard({
      jwt_token: '',
      user_name: 'Bpk. Yusuf Hartono',
      tutorial_seen_ortu_dashboard: 'true',
    });
    fireEvent.click(screen.getByRole('button', { name: 'Keluar Akun' }));
    await settleUntil(() => heading() === 'LoginScreenOrtu');
    // A single remaining screen means the dashboard is no longer underneath, so back cannot return
    // to it after logout.
    expect(app.screens()).toHaveLength(1);
    expect(
      await DataService.instance.ports.preferences.getString('tutorial_seen_ortu_dashboard'),
    ).toBeNull();
  });

  // Each row gives the stored keys and the name and school expected after the session has been
  // read. A missing key falls back on its own: with only a name stored, the parent's name is shown
  // beside the demo school.
  it.each([
    ['an empty store', {}, 'Bpk. Yusuf Hartono', 'SMP/SMA Nusakara Teladan (Demo)'],
    [
      'no school',
      { user_name: 'Ibu Sari Dewi' },
      'Ibu Sari Dewi',
      'SMP/SMA Nusakara Teladan (Demo)',
    ],
    [
      'both keys',
      { user_name: 'Ibu Sari Dewi', user_school: 'SMA Harapan' },
      'Ibu Sari Dewi',
      'SMA Harapan',
    ],
  ])('the header with %s', async (_, preferences, name, school) => {
    installTestPlatform({ preferences: { ...STORED_VERSION, ...preferences } });
    renderApp(<ParentDashboard />);
    // While the session is being read.
    expect(screen.getByText('Bpk. Yusuf Hartono')).toBeInTheDocument();
    // Text queries match the whole string by default, so the school without "(Demo)" is the
    // placeholder and is distinct from the fallback that appears after the read.
    expect(screen.getByText('SMP/SMA Nusakara Teladan')).toBeInTheDocument();
    await act(settle);
    expect(screen.getByText(name)).toBeInTheDocument();
    expect(screen.getByText(school)).toBeInTheDocument();
  });

  it('offers the tour on the three boxes in orange once it is due', async () => {
    vi.useFakeTimers();
    installTestPlatform({ preferences: STORED_VERSION });
    // The empty implementation keeps the real tour from opening while still recording the
    // arguments checked below.
    const show = vi.spyOn(TutorialHelper, 'showTutorial').mockImplementation(() => {});
    renderApp(<ParentDashboard />);
    // Pins the delay at exactly 800 ms: nothing has happened at 799, and one more millisecond
    // triggers the call.
    await act(() => vi.advanceTimersByTimeAsync(799));
    expect(show).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(show).toHaveBeenCalledOnce();
    const [name, colour, steps] = show.mock.calls[0] as [string, string, TutorialTarget[]];
    expect([name, colour]).toEqual(['ortu_dashboard', COLORS.orange]);
    // Resolves each step's anchor to its element and pairs the step's title with that element's
    // label, so the order of the steps and the box each one points at are both fixed by this
    // check.
    expect(steps.map((s) => [s.title, s.anchor.element()?.getAttribute('aria-label')])).toEqual([
      ['Tagihan SPP', 'Tagihan SPP'],
      ['Buku Saku Anak', 'Smart Pickup'],
      ['Jadwal Penjemputan', 'Tugas Anak'],
    ]);
  });

  it('offers no tour once it has been seen', async () => {
    vi.useFakeTimers();
    installTestPlatform({
      preferences: { ...STORED_VERSION, tutorial_seen_ortu_dashboard: 'true' },
    });
    const show = vi.spyOn(TutorialHelper, 'showTutorial').mockImplementation(() => {});
    renderApp(<ParentDashboard />);
    // Runs well past the 800 ms at which the tour would otherwise start, so the missing call is
    // due to the stored flag and not to stopping early.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(show).not.toHaveBeenCalled();
  });
});

/**
 * A record of the demo student waiting inside the school with the parent not yet on the way. The
 * overrides come last, so even an explicit null, as in the case without a note, replaces the
 * default.
 */
function dismissal(id: string, fields: Partial<DataRecord> = {}): DataRecord {
  return {
    id,
    studentName: 'Raka Wijaya',
    className: 'X IPA 1',
    status: 'Menunggu Penjemputan di Sekolah',
    isInsideSchool: true,
    time: '14:00',
    lat: -6.2088,
    lng: 106.8456,
    note: 'Menunggu di lobi gerbang utama',
    isParentOnTheWay: false,
    ...fields,
  } as DataRecord;
}

/** Another phone writes `records` to the dismissal node. */
async function otherPhoneWrites(records: DataRecord[], node = NODE): Promise<void> {
  // Writes the records one after another, each under its own id, and then settles inside act, so
  // that the listeners have run and React has rendered before the caller looks at the card.
  await act(async () => {
    for (const record of records) {
      await db.root().child(node).child(String(record.id)).set(record);
    }
    await settle();
  });
}

const OUTSIDE = { isInsideSchool: false, status: 'Di Luar Sekolah' };
const START = 'Mulai Jemput Sekarang (Smart Pickup)';
const CONTINUE = 'Lanjutkan Perjalanan (Buka Map OSRM)';

/** The dismissal card as [title, text, button], or null when it is absent. */
function shownCard(): string[] | null {
  // The query gives null when nothing matches but throws on several matches, so each use also
  // checks that there is at most one card.
  const card = screen.queryByRole('region', { name: /^(Anak Sudah Siap Pulang|Posisi Anak)/ });
  if (!card) return null;
  const texts = within(card)
    .getAllByText(/./)
    .map((e) => e.textContent ?? '');
  // Relies on document order: the title and the sentence must be the first two elements with text
  // of their own. The button is read separately by role, which also requires that the card has
  // exactly one.
  return [...texts.slice(0, 2), within(card).getByRole('button').textContent ?? ''];
}

describe('the live dismissal card', () => {
  // The title and sentence for a child inside the school, spread into the expectations so that
  // only the button label differs between START and CONTINUE.
  const READY = [
    'Anak Sudah Siap Pulang! 🔔',
    'Raka Wijaya telah menekan tombol pulang (Lobi Gerbang).',
  ];
  // Another pupil's record, used to show that the card ignores children who are not the parent's.
  const gilang = dismissal('DISM-9', { studentName: 'Gilang Permana' });

  // Each row lists the records written and the card expected, with null for no card. The flag must
  // be the boolean true, so the text "true" counts as outside. In the last row Gilang is skipped
  // and DISM-2 comes before DISM-1, so the card shows "Warung" although DISM-1 is inside the
  // school.
  it.each<[string, DataRecord[], string[] | null]>([
    ['absent without a record of the child', [gilang], null],
    ['ready inside the school', [dismissal('DISM-1')], [...READY, START]],
    [
      'outside, with the note in parentheses',
      [dismissal('DISM-1', { ...OUTSIDE, note: 'Halte depan sekolah' })],
      [
        'Posisi Anak: Di Luar Sekolah 📍',
        'Raka Wijaya berada di luar gerbang (Halte depan sekolah).',
        START,
      ],
    ],
    [
      'outside without a note: empty parentheses',
      [dismissal('DISM-1', { ...OUTSIDE, note: null })],
      ['Posisi Anak: Di Luar Sekolah 📍', 'Raka Wijaya berada di luar gerbang ().', START],
    ],
    [
      'outside when the flag is only the text "true"',
      [dismissal('DISM-1', { isInsideSchool: 'true', note: '' })],
      ['Posisi Anak: Di Luar Sekolah 📍', 'Raka Wijaya berada di luar gerbang ().', START],
    ],
    [
      'with the parent on the way',
      [dismissal('DISM-1', { isParentOnTheWay: true })],
      [...READY, CONTINUE],
    ],
    [
      'of several records, the first in list order',
      [gilang, dismissal('DISM-2', { ...OUTSIDE, note: 'Warung' }), dismissal('DISM-1')],
      ['Posisi Anak: Di Luar Sekolah 📍', 'Raka Wijaya berada di luar gerbang (Warung).', START],
    ],
  ])('%s', async (_, records, expected) => {
    await showDashboard();
    await otherPhoneWrites(records);
    expect(shownCard()).toEqual(expected);
    // When no card is expected, the whole page is searched for both buttons too, in case one were
    // rendered outside the card's region.
    if (!expected) {
      expect(screen.queryByRole('button', { name: START })).toBeNull();
      expect(screen.queryByRole('button', { name: CONTINUE })).toBeNull();
    }
  });

  it('appears when another phone writes the dismissal, and its button marks the parent on the way', async () => {
    const app = await showDashboard();
    await otherPhoneWrites([gilang]);
    expect(shownCard()).toBeNull();

    await otherPhoneWrites([dismissal('DISM-1')]);
    fireEvent.click(screen.getByRole('button', { name: START }));
    // The pickup screen must be open straight after the click, without waiting for the database;
    // the write is awaited separately below.
    expect(heading()).toBe('ParentPickupScreen');
    await settleUntil(() => db.value(`${NODE}/DISM-1/isParentOnTheWay`) === true);
    // Marking the parent on the way must touch only their own child's record.
    expect(db.value(`${NODE}/DISM-9/isParentOnTheWay`)).toBe(false);

    pressBack();
    expect(app.screens()).toHaveLength(1);
    // The dashboard below has followed the write, so the same card now offers to continue the
    // trip.
    expect(shownCard()).toEqual([...READY, CONTINUE]);
  });

  it("for a parent signed in to the school, follows the record of their child's NIS", async () => {
    const test = installTestPlatform({ database: db, preferences: STORED_VERSION });
    await writeToken('token-ortu', test);
    // The identity is set before rendering so that the dashboard starts with the claim. The child
    // is then matched by the NIS 2023014, not by the demo student's name.
    test.databaseAuth.user = {
      uid: 'ortu-1',
      anonymous: false,
      claims: { role: 'parent', childNis: '2023014' },
    };
    renderApp(<ParentDashboard />);
    await settleUntil(() => DataService.instance.isInitialized);
    // The newer record is the demo student's, without a NIS.
    const child = dismissal('DISM-1', { studentName: 'Putri Maharani', nis: '2023014' });
    // Both records are written together to the school's node. The card must pick Putri by her NIS
    // even though the other record would match the demo student.
    await otherPhoneWrites([child, dismissal('DISM-2')], 'dismissals');
    expect(shownCard()).toEqual([
      READY[0],
      'Putri Maharani telah menekan tombol pulang (Lobi Gerbang).',
      START,
    ]);

    fireEvent.click(screen.getByRole('button', { name: START }));
    await settleUntil(() => db.value('dismissals/DISM-1/isParentOnTheWay') === true);
    expect(db.value('dismissals/DISM-2/isParentOnTheWay')).toBe(false);
  });

  it('without a database, starts from the list in memory', async () => {
    installTestPlatform({ preferences: STORED_VERSION });
    renderApp(<ParentDashboard />);
    // With no database to write to, the test waits for the card itself, which can only come from
    // the list in memory.
    await settleUntil(() => shownCard() !== null);
    // The seed's record of the child has the parent already on the way.
    expect(shownCard()).toEqual([...READY, CONTINUE]);
  });
});
