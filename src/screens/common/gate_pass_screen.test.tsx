/*
 * Drives the whole gate-pass screen through its rendered buttons, cards, chips and snack messages,
 * and compares the result with the in-memory database. Most tests seed passes with `startWith`,
 * draw the screen for one role with `showScreen`, and then read cards through the small helpers,
 * which find a card by its pass id. Taps change the local list and the database asynchronously, so
 * the tests wait with `settleUntil` or `snackBackground` before they check. The cases run from the
 * table of buttons by role, through the card's look and the approval steps, to the sheets and the
 * loading of older passes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DataService } from '../../core/data';
import { gatePassRecord } from '../../testing/gate_pass_fixture';
import type { PassState } from '../../testing/gate_pass_screen_setup';
import {
  db,
  NODE,
  PASSES,
  setUpGatePassScreen,
  showScreen,
  startWith,
} from '../../testing/gate_pass_screen_setup';
import {
  renderApp,
  settleUntil,
  SNACK_GREEN,
  SNACK_RED,
  snackBackground,
} from '../../testing/render_app';
import { ARRIVING_TEXT } from '../../widgets/list_empty_text';
import { TONE_COLORS } from './gate_pass/gate_pass_card';
import { GatePassScreen } from './gate_pass_screen';

setUpGatePassScreen();

/**
 * The card's accessible name is the pass id. `getByRole` throws on no match and also on two, so
 * each lookup also checks that the pass is drawn exactly once. Callers look the card up again
 * after each step instead of keeping an element that a redraw may replace.
 */
function card(id: string): HTMLElement {
  return screen.getByRole('article', { name: id });
}

/**
 * Gives the button labels in document order. It uses `queryAllByRole`, so a card without buttons
 * yields an empty list instead of throwing, and the tables below can expect `[]`.
 */
function buttonsOf(id: string): string[] {
  return within(card(id))
    .queryAllByRole('button')
    .map((b) => b.textContent ?? '');
}

/**
 * The text sits in an inner element of the chip, while the background colour is on the chip's
 * root, so this climbs from the label to the root. It throws when the card does not show that
 * status, which makes the lookup itself a check.
 */
function statusChip(id: string, status: string): HTMLElement {
  return within(card(id)).getByText(status).closest<HTMLElement>('.MuiChip-root')!;
}

/**
 * Returns the group's label and its state run together without a space: for the guard's check on
 * PASS-1002 the result is "Satpam GerbangOK", and for the parent's "Orang TuaTunggu".
 */
function badge(id: string, label: string): string {
  return within(card(id)).getByRole('group', { name: label }).textContent ?? '';
}

describe('buttons by role and pass state', () => {
  const TICKET = ['Buka QR Pass Gerbang'];
  const TEACHER = {
    waiting: ['Setujui Izin Guru'],
    approved: [],
    out: [],
    outSick: [],
    returned: [],
  };
  // Each row pairs a role with the buttons expected per pass state. `Record<PassState, …>` makes
  // the type checker demand an entry for every state, so adding a state means deciding on it for
  // each role. STAFF stands for a role that may only read.
  const TABLE: [string, Record<PassState, string[]>][] = [
    [
      'SISWA',
      { waiting: TICKET, approved: TICKET, out: TICKET, outSick: TICKET, returned: TICKET },
    ],
    ['GURU', TEACHER],
    ['WALI_KELAS', TEACHER],
    [
      'SATPAM',
      {
        waiting: [],
        approved: ['Izinkan Lewat Gerbang'],
        out: ['Konfirmasi Siswa Kembali'],
        outSick: [],
        returned: [],
      },
    ],
    [
      'ORTU',
      {
        waiting: ['Konfirmasi Tahu (Ortu)'],
        approved: ['Konfirmasi Tahu (Ortu)'],
        out: [],
        outSick: ['Konfirmasi Tahu (Ortu)'],
        returned: [],
      },
    ],
    ['STAFF', { waiting: [], approved: [], out: [], outSick: [], returned: [] }],
  ];

  // All the passes are on one screen at once. The result is keyed by state like the table row, so
  // a failed comparison names the state whose buttons differ.
  it.each(TABLE)('%s', async (role, expected) => {
    await startWith(Object.values(PASSES));
    await showScreen(role);
    const shown = Object.fromEntries(
      Object.entries(PASSES).map(([state, pass]) => [state, buttonsOf(String(pass.id))]),
    );
    expect(shown).toEqual(expected);
    expect(screen.queryByRole('button', { name: 'Buat Izin Keluar' }) !== null).toBe(
      role === 'SISWA',
    );
  });
});

describe('the card', () => {
  it('shows the pass, its status colour and the three checks', async () => {
    await startWith(Object.values(PASSES));
    await showScreen('STAFF');
    // The newest id comes first, so the expected order is descending.
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'PASS-1005',
      'PASS-1004',
      'PASS-1003',
      'PASS-1002',
      'PASS-1001',
    ]);
    const sick = within(card('PASS-1002'));
    sick.getByText('Raka Wijaya (X IPA 1)');
    sick.getByText('Keperluan: Pulang Cepat (Sakit)');
    sick.getByText('Alasan: Kontrol dokter gigi');
    sick.getByText('Jam Keluar:');
    sick.getByText('11:00 WIB');
    sick.getByText('Tidak Kembali (Pulang)');

    expect(statusChip('PASS-1004', 'Disetujui Guru (Siap di Gerbang)')).toHaveStyle({
      backgroundColor: TONE_COLORS.orange,
    });
    expect(statusChip('PASS-1003', 'Sudah Keluar Gerbang')).toHaveStyle({
      backgroundColor: TONE_COLORS.green,
    });
    // Returned: blue although securityApproved is true.
    expect(statusChip('PASS-1001', 'Selesai (Kembali ke Sekolah)')).toHaveStyle({
      backgroundColor: TONE_COLORS.blue,
    });

    // The guard has let this pupil out but the parent has not confirmed yet, so two checks read OK
    // and the third still reads Tunggu.
    expect(
      ['Wali Kelas / Guru', 'Satpam Gerbang', 'Orang Tua'].map((l) => badge('PASS-1002', l)),
    ).toEqual(['Wali Kelas / GuruOK', 'Satpam GerbangOK', 'Orang TuaTunggu']);
  });

  // The string "true" and the number 1 are both truthy, but neither is `true`. A plain truthiness
  // test would treat this pass as approved and let out; here the guard gets no button, the
  // teacher's check stays on Tunggu and the chip stays orange.
  it('counts a flag as set only when it holds true', async () => {
    await startWith([
      gatePassRecord('PASS-1009', { homeroomApproved: 'true', securityApproved: 1 }),
    ]);
    await showScreen('SATPAM');
    expect(buttonsOf('PASS-1009')).toEqual([]);
    expect(badge('PASS-1009', 'Wali Kelas / Guru')).toBe('Wali Kelas / GuruTunggu');
    expect(statusChip('PASS-1009', 'Menunggu Persetujuan Guru')).toHaveStyle({
      backgroundColor: TONE_COLORS.orange,
    });
  });

  // There is no `startWith` here, so the first render happens before the passes have been loaded.
  // An empty list at that point must read as loading and not as "no tickets"; the two seed passes
  // follow once start-up is through.
  it('says the passes are loading until start-up has run, then shows them', async () => {
    renderApp(<GatePassScreen role="SISWA" userName="Raka Wijaya" />);
    screen.getByText(ARRIVING_TEXT);
    expect(screen.queryByText('Belum ada tiket izin keluar gerbang aktif.')).toBeNull();
    await settleUntil(() => screen.queryAllByRole('article').length > 0);
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'PASS-101',
      'PASS-102',
    ]);
  });
});

describe('the workflow on one phone', () => {
  it('teacher, then guard twice: the pass ends blue with an empty row for the guard', async () => {
    await startWith([PASSES.waiting]);
    const teacher = await showScreen('GURU', 'Pak Fajar, S.Pd');
    fireEvent.click(within(card('PASS-1005')).getByRole('button', { name: 'Setujui Izin Guru' }));
    expect(
      await snackBackground('✅ Izin keluar gerbang disetujui Guru! Diteruskan ke Satpam.'),
    ).toBe(SNACK_GREEN);
    // The success message and the redrawn card need not come together, so the test waits for the
    // button to go before it reads the new status.
    await settleUntil(() => buttonsOf('PASS-1005').length === 0);
    within(card('PASS-1005')).getByText('Disetujui Guru (Siap di Gerbang)');
    expect(db.value(`${NODE}/PASS-1005/homeroomTeacher`)).toBe('Pak Fajar, S.Pd');
    // With both screens mounted, PASS-1005 would be drawn twice and `card` would throw on the
    // double match.
    teacher.unmount();

    await showScreen('SATPAM', 'Bpk. Bayu Saputra');
    fireEvent.click(
      within(card('PASS-1005')).getByRole('button', { name: 'Izinkan Lewat Gerbang' }),
    );
    await snackBackground('✅ Siswa terverifikasi keluar gerbang! Ortu otomatis ternotifikasi.');
    // The guard's own button changes from letting the pupil out to confirming the return, so the
    // same card carries the second step.
    await settleUntil(() => buttonsOf('PASS-1005')[0] === 'Konfirmasi Siswa Kembali');
    expect(statusChip('PASS-1005', 'Sudah Keluar Gerbang')).toHaveStyle({
      backgroundColor: TONE_COLORS.green,
    });
    expect(db.value(`${NODE}/PASS-1005/securityName`)).toBe('Bpk. Bayu Saputra');

    fireEvent.click(
      within(card('PASS-1005')).getByRole('button', { name: 'Konfirmasi Siswa Kembali' }),
    );
    await snackBackground('✅ Siswa telah kembali ke sekolah!');
    await settleUntil(() => buttonsOf('PASS-1005').length === 0);
    expect(statusChip('PASS-1005', 'Selesai (Kembali ke Sekolah)')).toHaveStyle({
      backgroundColor: TONE_COLORS.blue,
    });
  });

  it('the parent acknowledges', async () => {
    await startWith([PASSES.approved]);
    await showScreen('ORTU', 'Bpk. Yusuf Hartono (Ayah)');
    fireEvent.click(
      within(card('PASS-1004')).getByRole('button', { name: 'Konfirmasi Tahu (Ortu)' }),
    );
    expect(await snackBackground('✅ Konfirmasi orang tua tersimpan ke sistem sekolah.')).toBe(
      SNACK_GREEN,
    );
    await settleUntil(() => buttonsOf('PASS-1004').length === 0);
    expect(badge('PASS-1004', 'Orang Tua')).toBe('Orang TuaOK');
    expect(db.value(`${NODE}/PASS-1004/parentAcknowledged`)).toBe(true);
  });

  it('an approval another teacher made first names the status, with no success and no refusal', async () => {
    await startWith([PASSES.waiting]);
    // From here on this phone's list still says waiting and keeps offering the approve button,
    // while the database is about to hold another teacher's approval. The update is deliberately
    // not awaited, so the tap below acts on the outdated card.
    await showScreen('GURU', 'Pak Fajar, S.Pd');
    // The other teacher's approval is stored before this phone hears of it.
    void db.root().child(`${NODE}/PASS-1005`).update({
      homeroomApproved: true,
      homeroomTeacher: 'Bu Wulan, S.Pd',
      status: 'Disetujui Guru (Siap di Gerbang)',
    });
    fireEvent.click(within(card('PASS-1005')).getByRole('button', { name: 'Setujui Izin Guru' }));

    expect(
      await snackBackground('Tidak diproses: status sekarang "Disetujui Guru (Siap di Gerbang)".'),
    ).toBe(SNACK_RED);
    // Checking that a message is absent only means something once the work is over, so the queue
    // of unsent changes has to be empty first.
    await settleUntil(() => DataService.instance.unsentChanges() === 0);
    expect(screen.queryByText(/✅|tidak tersimpan/)).toBeNull();
    expect(db.value(`${NODE}/PASS-1005/homeroomTeacher`)).toBe('Bu Wulan, S.Pd');
    // The tap puts this teacher's name into the local list before the database has answered. It
    // has to give way to the stored one, Bu Wulan.
    await settleUntil(() => within(card('PASS-1005')).queryByText('Pak Fajar, S.Pd') === null);
  });

  it('a pass arriving from another phone redraws the list', async () => {
    await startWith([PASSES.waiting]);
    await showScreen('SATPAM');
    expect(buttonsOf('PASS-1005')).toEqual([]);
    const approved = { homeroomApproved: true, status: 'Disetujui Guru (Siap di Gerbang)' };
    // The change enters through the database and not through a tap on this screen, so `act` is
    // needed to have React apply the redraw it causes.
    await act(() => db.root().child(`${NODE}/PASS-1005`).update(approved));
    await settleUntil(() => buttonsOf('PASS-1005').length === 1);
    expect(buttonsOf('PASS-1005')).toEqual(['Izinkan Lewat Gerbang']);
  });
});

describe('sheets and dialog', () => {
  it('the ticket sheet shows the pass id and closes with "Tutup Tiket"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await startWith([PASSES.returned]);
    await showScreen('SISWA', 'Raka Wijaya');
    fireEvent.click(
      within(card('PASS-1001')).getByRole('button', { name: 'Buka QR Pass Gerbang' }),
    );
    const sheet = screen.getByRole('dialog', { name: 'Tiket Pass Keluar Gerbang Digital' });
    within(sheet).getByText('PASS-1001');
    within(sheet).getByText('Tunjukkan QR ini ke Satpam di gerbang utama untuk diverifikasi.');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Tutup Tiket' }));
    // Runs the closing transition to its end; until then the dialog would still be found.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the workflow dialog lists the four steps', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await startWith([PASSES.waiting]);
    await showScreen('STAFF');
    fireEvent.click(screen.getByRole('button', { name: 'Alur Verifikasi' }));
    const dialog = screen.getByRole('dialog', { name: 'Alur Izin Keluar Gerbang' });
    within(dialog).getByText('1. Siswa mengajukan izin keluar beserta alasan.');
    within(dialog).getByText(
      '4. Orang tua menerima notifikasi realtime saat anak keluar dan saat anak kembali ke sekolah.',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Mengerti' }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('older passes', () => {
  it('"Muat data lebih lama" adds the passes before the newest ones, while there are more', async () => {
    // 520 passes are 20 more than the 500 loaded at first. The ids run from PASS-10000 to
    // PASS-10519, all of equal length, so text order equals number order. The first window reaches
    // down to PASS-10020, and the tap brings the remaining 20, ending with PASS-10000.
    const passes = Array.from({ length: 520 }, (_, i) =>
      gatePassRecord(`PASS-${String(10000 + i)}`, {}),
    );
    await startWith(passes);
    await showScreen('GURU');
    const data = DataService.instance;
    expect(data.gatePasses).toHaveLength(500);
    fireEvent.click(screen.getByRole('button', { name: 'Muat data lebih lama' }));
    await settleUntil(() => data.gatePasses.length === 520);
    expect(data.gatePasses.at(-1)?.id).toBe('PASS-10000');
    // Fewer than a window came: the node holds no more, and the button goes.
    expect(screen.queryByRole('button', { name: 'Muat data lebih lama' })).toBeNull();
    expect(data.gatePasses).toHaveLength(520);
  });
});
