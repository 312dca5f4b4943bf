/*
 * Runs the staff dashboard on a test platform and checks what the stored account changes on it.
 * openDashboard fills the preference store, renders the app and returns once the data service and
 * the tour have started, so each test begins on a settled home screen. The table runs three tests
 * for each role text: the look of the home screen, the tour steps and the gate-pass code. The
 * tests after it cover tour names, grading, the module tiles, the profile page, avatar storage and
 * signing out. Spies sit on shared objects, so they are restored after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_VERSION } from '../../config';
import { DataService } from '../../core/data';
import type { TutorialTarget } from '../../core/tutorial_helper';
import { TutorialHelper } from '../../core/tutorial_helper';
import { pressBack, renderApp, settle, settleUntil } from '../../testing/render_app';
import { installTestPlatform } from '../../testing/test_platform';
import { TeacherStaffDashboard } from './teacher_staff_dashboard';

vi.mock('../screens', async () => {
  const { screenStandIn } = await import('../../testing/fake_dashboards');
  return {
    LoginScreenStaff: screenStandIn('LoginScreenStaff'),
    GatePassScreen: screenStandIn('GatePassScreen'),
  };
});

/** Opens the dashboard on a phone whose preference store holds `stored`. */
async function openDashboard(stored: Record<string, string> = {}) {
  // stored is spread last, so a test can also replace the version entry.
  const ports = installTestPlatform({
    preferences: { app_installed_version: APP_VERSION, ...stored },
  });
  // The service is a singleton. It is dropped after the new platform is in place and before the
  // render, so that lists changed by one test do not reach the next.
  DataService.resetInstance();
  // The tour is not run. The spy records the name, the isShown callback, the colour and the
  // targets, which the tests read from the first call.
  const tour = vi.spyOn(TutorialHelper, 'autoShowIfNeeded').mockResolvedValue();
  const view = renderApp(<TeacherStaffDashboard />);
  // The dashboard starts the tour only after it has read the stored profile, so the first call
  // also tells that the stored role has been applied.
  await settleUntil(() => DataService.instance.isInitialized && tour.mock.calls.length > 0);
  return { ports, view, tour };
}

const headerAvatar = () => screen.getByLabelText('Avatar');
/**
 * A text given as name must match the whole accessible name, and getByRole throws when no button
 * or more than one matches, so a tap cannot hit the wrong button unnoticed.
 */
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await act(settle);
};

afterEach(() => vi.restoreAllMocks());

/**
 * Titles of the tour steps, used in the table below in the order in which the tour must show them.
 */
const G = 'Tugas & Pekerjaan';
const P = 'Presensi Siswa';
const L = 'Log Keamanan';
const M = 'Modul Keamanan';
const FIRST_TASK = 'Latihan Persamaan Kuadrat & Fungsi';

// prettier-ignore
describe.each([
  // stored role, shown role, avatar, overview heading, its first card, gate-pass code, tour steps
  ['Guru / Wali Kelas', 'Guru / Wali Kelas', '👨‍🏫', 'Pemeriksaan Tugas Siswa', FIRST_TASK, 'GURU', [G, P]],
  ['Satpam & Keamanan', 'Satpam & Keamanan', '👮', 'Log Penjemputan Terakhir', 'Raka Wijaya (X IPA 1)', 'SATPAM', [L, M]],
  ['HRD & Kepegawaian', 'HRD & Kepegawaian', '🏢', 'Pengajuan Cuti Pegawai', 'Cuti Sakit - Bpk. Fajar (Guru)', 'STAFF', [G]],
  ['Kepala Sekolah', 'Kepala Sekolah', '👨‍💼', 'Dokumen Menunggu Persetujuan', 'Pengajuan RAKS Semester Ganjil', 'STAFF', [G]],
  ['Administrator & Kurikulum', 'Administrator & Kurikulum', '🛡️', 'Aktivitas Sistem Terakhir', 'Sinkronisasi Dapodik Berhasil', 'STAFF', [G]],
  ['Finance & Tata Usaha', 'Finance & Tata Usaha', '💰', 'Transaksi Masuk Hari Ini', 'Pembayaran SPP Gilang (X IPA 1)', 'STAFF', [G]],
  ['Direktur Yayasan', 'Direktur Yayasan', '🏛️', 'Executive Analytics Hari Ini', 'Total Pemasukan Rp 45.000.000', 'STAFF', [G]],
  ['Guru / Staf', 'Guru / Staf', '👨‍🏫', 'Pemeriksaan Tugas Siswa', FIRST_TASK, 'GURU', [G, P]],
  [null, 'Guru / Petugas', '👨‍🏫', 'Pemeriksaan Tugas Siswa', FIRST_TASK, 'GURU', [G, P]],
  ['Guru / Satpam', 'Guru / Satpam', '👮', 'Pemeriksaan Tugas Siswa', FIRST_TASK, 'SATPAM', [L, P, M]],
  ['SATPAM', 'SATPAM', '👮', 'Log Penjemputan Terakhir', 'Raka Wijaya (X IPA 1)', 'SATPAM', [L, M]],
  ['Bendahara Sekolah', 'Bendahara Sekolah', '💰', 'Transaksi Masuk Hari Ini', 'Pembayaran SPP Gilang (X IPA 1)', 'STAFF', [G]],
  ['Pustakawan Sekolah', 'Pustakawan Sekolah', '👨‍🏫', null, null, 'STAFF', [G]],
] as const)('role %j', (stored, role, avatar, heading, firstCard, gateCode, steps) => {
  // A null role leaves the key out of the store altogether, so the dashboard keeps its initial
  // 'Guru / Petugas'.
  const open = () => openDashboard(stored === null ? {} : { user_role: stored });

  it(`shows "Portal ${role}", the avatar ${avatar} and its overview`, async () => {
    await open();
    expect(screen.getByRole('heading', { level: 1, name: 'Portal ' + role })).toBeInTheDocument();
    expect(screen.getByText('Portal ' + role + ' 👋')).toBeInTheDocument();
    expect(headerAvatar()).toHaveTextContent(avatar);
    const sections = screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    // The list is compared as a whole, so a role with a null heading must show the module heading
    // and no second one.
    expect(sections).toEqual(['Modul & Fasilitas Sekolah', ...(heading ? [heading] : [])]);
    if (firstCard) expect(screen.getByText(firstCard)).toBeInTheDocument();
  });

  it(`starts the tour ${steps.join(' + ')} under its own name`, async () => {
    const { tour } = await open();
    expect(tour).toHaveBeenCalledOnce();
    // The second argument, the isShown callback, is skipped here and has its own test at the end.
    const [name, , colour, targets] = tour.mock.calls[0] as [
      string,
      () => boolean,
      string,
      TutorialTarget[],
    ];
    expect(name).toMatch(/^staff_dashboard_/);
    expect(colour).toBe('#1E3A8A');
    expect(targets.map((t) => t.title)).toEqual(steps);
    // Every step marks an element of the home screen.
    for (const target of targets) expect(target.anchor.element()).toBeInstanceOf(HTMLElement);
  });

  it(`opens the gate passes as ${gateCode}`, async () => {
    await open();
    // No user name is stored, so the heading ends with the initial name of the profile. For 'Guru
    // / Satpam' the guard's code SATPAM comes before the teacher's GURU.
    await tap('Izin Gerbang');
    expect(
      screen.getByRole('heading', { name: `GatePassScreen ${gateCode} Fajar Nugroho, S.Pd` }),
    ).toBeInTheDocument();
  });
});

describe('TeacherStaffDashboard', () => {
  it.each([
    [{ user_role: 'Guru / Wali Kelas' }, 'staff_dashboard_Guru_/_Wali_Kelas'],
    [{ user_role: 'Satpam & Keamanan' }, 'staff_dashboard_Satpam_&_Keamanan'],
    [{}, 'staff_dashboard_Guru_/_Petugas'],
  ])('names the tour of %j "%s"', async (stored, name) => {
    // Spaces in the role become underscores, while '/' and '&' stay: 'Guru / Wali Kelas' gives
    // 'staff_dashboard_Guru_/_Wali_Kelas'.
    const { tour } = await openDashboard(stored);
    expect(tour.mock.calls[0][0]).toBe(name);
  });

  it('shows the stored name and school; missing values keep the initial ones', async () => {
    await openDashboard({ user_name: 'Bpk. Bayu Saputra', user_school: 'SMA Contoh' });
    expect(screen.getByText('Bpk. Bayu Saputra')).toBeInTheDocument();
    expect(screen.getByText('SMA Contoh')).toBeInTheDocument();
    // No role was stored, so this one value falls back while the name and the school come from the
    // store.
    expect(screen.getByRole('heading', { name: 'Portal Guru / Petugas' })).toBeInTheDocument();
  });

  it('reviews each task: submitted ones with the answer, the others waiting', async () => {
    await openDashboard({ user_role: 'Guru / Wali Kelas' });
    // The demo data holds two tasks without a hand-in and one with it.
    expect(screen.getAllByText('Menunggu Siswa')).toHaveLength(2);
    expect(screen.getAllByText('Terkumpul 1 Siswa')).toHaveLength(1);
    expect(screen.getByText(/^Jawaban Siswa: Laporan praktikum kelompok 3/)).toBeInTheDocument();
  });

  it('a role without the task review never shows the tasks, not even before its role is read', async () => {
    // The spy sits on the prototype because the instance is made only during the render. It has to
    // catch the first moments too: until the stored role is read, the profile holds 'Guru /
    // Petugas', whose overview is the task review.
    const follow = vi.spyOn(DataService.prototype, 'followList');
    await openDashboard({ user_role: 'HRD & Kepegawaian' });
    expect(follow.mock.calls.map(([member]) => member)).not.toContain('tasks');
  });

  it("grades a student's hand-in: out of range asks again, a grade reaches the task", async () => {
    await openDashboard({ user_role: 'Guru / Wali Kelas' });
    await tap('Beri Nilai Raka Wijaya');
    const sheet = screen.getByRole('dialog', { name: 'Beri Nilai Tugas' });
    const field = within(sheet).getByLabelText('Nilai (0-100)');
    // 101 is one above the upper limit, so the dialog must stay open, and the same field then
    // takes the valid 75.
    fireEvent.change(field, { target: { value: '101' } });
    await tap('Simpan Nilai');
    expect(screen.getByRole('dialog', { name: 'Beri Nilai Tugas' })).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '75' } });
    await tap('Simpan Nilai');
    // The card text shows that the list was drawn again. The check on the service shows that the
    // grade was kept as the number 75, since toBe would fail on the text '75'.
    await settleUntil(() => screen.queryByText('Nilai: 75 / 100') !== null);
    expect(DataService.instance.tasks.find((t) => t.id === 'tsk-2')?.grade).toBe(75);
  });

  it('shows only the heading to a teacher when there are no tasks', async () => {
    // A stored empty list counts as data, so the demo tasks do not take its place.
    await openDashboard({ user_role: 'Guru / Wali Kelas', demo_tasks: '[]' });
    expect(screen.getByRole('heading', { name: 'Pemeriksaan Tugas Siswa' })).toBeInTheDocument();
    expect(screen.queryByText('Menunggu Siswa')).toBeNull();
  });

  it('derives the avatar from the role at start, not from the stored teacher_avatar', async () => {
    // _loadUserData sets the avatar from the role and does not read teacher_avatar, so 👮 is
    // expected although 📚 is stored.
    await openDashboard({ user_role: 'Satpam & Keamanan', teacher_avatar: '📚' });
    expect(headerAvatar()).toHaveTextContent('👮');
  });

  it('lists the fourteen modules for every role', async () => {
    await openDashboard({ user_role: 'Direktur Yayasan' });
    // The parent of the heading is the box around the grid. Searching only there keeps the buttons
    // of the app bar and the header out of the exact list.
    const grid = screen.getByRole('heading', { name: 'Modul & Fasilitas Sekolah' }).parentElement!;
    expect(
      within(grid)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual([
      'Absensi Siswa',
      'Smart Pickup',
      'Tugas & KBM',
      'Kepegawaian',
      'Slip Gaji',
      'Inventaris',
      'Perpustakaan',
      'PPDB Online',
      'Absen Pegawai',
      'Jadwal KBM',
      'Jadwal Ujian',
      'Ekstrakurikuler',
      'Prestasi',
      'Izin Gerbang',
    ]);
  });

  it.each([
    ['Absensi Siswa', 'Presensi Siswa Harian'],
    ['Smart Pickup', 'Smart Pickup Gerbang (OSRM & Live)'],
    ['Tugas & KBM', 'Pemeriksaan Tugas & KBM Siswa'],
  ])('tile "%s" opens the page "%s", and back returns', async (tile, title) => {
    await openDashboard();
    await tap(tile);
    // The page may come from a module that is loaded on demand, so its heading is awaited and not
    // expected right after the tap.
    await settleUntil(() => screen.queryByRole('heading', { name: title }) !== null);
    await tap('Kembali');
    expect(screen.getByRole('heading', { name: 'Portal Guru / Petugas' })).toBeVisible();
  });

  it('opens a side menu naming the user, with the way to the profile page', async () => {
    await openDashboard({ user_name: 'Admin Sistem', user_role: 'Administrator & Kurikulum' });
    await tap('Buka Menu Navigasi');
    const menu = screen.getByRole('navigation', { name: 'Menu Navigasi' });
    expect(within(menu).getByText('Admin Sistem')).toBeVisible();
    fireEvent.click(within(menu).getByRole('button', { name: 'Profil Akun' }));
    await settleUntil(() => screen.queryByTestId('profile-avatar') !== null);
  });

  it('shows the profile page with the fixed NIP and the school', async () => {
    const { view } = await openDashboard({
      user_name: 'Ibu Nurul Aini, S.Ak',
      user_role: 'Finance & Tata Usaha',
    });
    await tap('Profil Akun');
    // The dashboard stays mounted below as screen 0, and its header shows the same user name.
    // Limiting the search to screen 1 keeps getByText from finding that name twice.
    const page = within(view.screens()[1] as HTMLElement);
    expect(page.getByRole('heading', { name: 'Profil Akun' })).toBeInTheDocument();
    expect(page.getByTestId('profile-avatar')).toHaveTextContent('💰');
    expect(page.getByText('Ibu Nurul Aini, S.Ak')).toBeInTheDocument();
    expect(page.getByText('Finance & Tata Usaha')).toBeInTheDocument();
    expect(page.getByText('198503152010011002')).toBeInTheDocument();
    expect(page.getByText('SMP/SMA Nusakara Teladan (Demo)')).toBeInTheDocument();
  });

  it('stores a chosen avatar, shows it on the profile page and in the header', async () => {
    const { ports } = await openDashboard();
    await tap('Profil Akun');
    await tap('Ganti avatar');
    const picker = screen.getByRole('dialog', { name: 'Pilih Foto Profil (PP) Staf/Guru' });
    // Exactly one avatar is marked as chosen, the one that the role gave at start.
    expect(
      within(picker)
        .getAllByRole('button', { pressed: true })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['👨‍🏫']);
    fireEvent.click(within(picker).getByRole('button', { name: '📚' }));
    await settleUntil(
      () => screen.queryByText('✅ Foto profil guru/staf berhasil diperbarui!') !== null,
    );
    // The choice must arrive in three places: the preference store, the profile page and, after
    // going back, the header. The last two read the same profile store.
    expect(ports.preferences.values.get('teacher_avatar')).toBe('📚');
    expect(screen.getByTestId('profile-avatar')).toHaveTextContent('📚');
    // The picker has to be gone first, because an open modal dialog hides the page behind it, with
    // its back button, from queries by role.
    await settleUntil(
      () => screen.queryByRole('dialog', { name: 'Pilih Foto Profil (PP) Staf/Guru' }) === null,
    );
    await tap('Kembali');
    expect(headerAvatar()).toHaveTextContent('📚');
  });

  // The joiner U+200D is invisible in an editor, so it is written as an escape here. Without it
  // the parts of an emoji would be drawn side by side, and the stored text would differ too.
  it('offers the nine avatars in order, the guards written with their joiners', async () => {
    await openDashboard();
    await tap('Profil Akun');
    await tap('Ganti avatar');
    const picker = screen.getByRole('dialog', { name: 'Pilih Foto Profil (PP) Staf/Guru' });
    // Only buttons with aria-pressed are avatars, so the filter drops any other button of the
    // dialog.
    expect(
      within(picker)
        .getAllByRole('button')
        .filter((b) => b.hasAttribute('aria-pressed'))
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual([
      '👨\u200D🏫',
      '👩\u200D🏫',
      '👮\u200D♂️',
      '👮\u200D♀️',
      '👨\u200D💼',
      '👩\u200D💼',
      '🛡️',
      '📚',
      '🏫',
    ]);
  });

  it('stores the current avatar again when it is chosen, with the message', async () => {
    const { ports } = await openDashboard();
    await tap('Profil Akun');
    await tap('Ganti Foto Profil (PP)');
    // Choosing the avatar that is already marked is not skipped. The test stored no
    // teacher_avatar, so the value found below was written by this tap.
    fireEvent.click(screen.getByRole('button', { name: '👨‍🏫' }));
    await settleUntil(
      () => screen.queryByText('✅ Foto profil guru/staf berhasil diperbarui!') !== null,
    );
    expect(ports.preferences.values.get('teacher_avatar')).toBe('👨‍🏫');
  });

  it('keeps the avatar and says so when it cannot be stored', async () => {
    const { ports } = await openDashboard();
    // Replaced only after the dashboard has opened, so the avatar write is what fails. The old
    // avatar must still be shown, which keeps the screen in line with the storage.
    vi.spyOn(ports.preferences, 'setString').mockRejectedValue(new Error('disk full'));
    await tap('Profil Akun');
    await tap('Ganti avatar');
    fireEvent.click(screen.getByRole('button', { name: '📚' }));
    await settleUntil(() => screen.queryByText('Gagal menyimpan foto profil') !== null);
    expect(screen.getByTestId('profile-avatar')).toHaveTextContent('👨‍🏫');
    expect(ports.log.lines).toContain('Avatar save error: disk full');
  });

  // Both buttons lead to the same handler, so one set of checks serves them.
  it.each([
    ['the app bar', async () => tap('Keluar Akun')],
    [
      'the profile page',
      async () => {
        await tap('Profil Akun');
        await tap('Keluar dari Akun Guru/Petugas');
      },
    ],
  ])('signs out from %s: store erased, LoginScreenStaff alone, back leaves', async (_, signOut) => {
    const { ports, view } = await openDashboard({ user_role: 'Kepala Sekolah' });
    await signOut();
    await settleUntil(() => screen.queryByRole('heading', { name: 'LoginScreenStaff' }) !== null);
    // Zero entries means that the whole store was erased, the version entry included, and not just
    // the account keys.
    expect(ports.preferences.values.size).toBe(0);
    // The login screen replaces the stack instead of being pushed on it, so back finds no
    // dashboard to return to and leaves the app.
    expect(view.screens()).toHaveLength(1);
    pressBack();
    expect(view.onExit).toHaveBeenCalled();
  });

  it('asks the tour to stop once the dashboard is gone', async () => {
    const { tour, view } = await openDashboard();
    // The tour gets a function, not a boolean, so it can ask again later; the same function
    // answers false after the unmount.
    const isShown = tour.mock.calls[0][1];
    expect(isShown()).toBe(true);
    view.unmount();
    expect(isShown()).toBe(false);
  });
});
