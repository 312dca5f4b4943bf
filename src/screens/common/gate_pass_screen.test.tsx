import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_VERSION } from '../../config';
import type { DataRecord } from '../../core/data';
import { DataService } from '../../core/data';
import { gatePassRecord } from '../../testing/gate_pass_fixture';
import { MemoryDatabase } from '../../testing/memory_database';
import { stamped } from '../../testing/stamped';
import {
  renderApp,
  settle,
  settleUntil,
  SNACK_GREEN,
  SNACK_RED,
  snackBackground,
} from '../../testing/render_app';
import { installTestPlatform } from '../../testing/test_platform';
import { ARRIVING_TEXT } from '../../widgets/list_empty_text';
import { TONE_COLORS } from './gate_pass/gate_pass_card';
import { GatePassScreen } from './gate_pass_screen';

const NODE = 'gate_passes_demo';

// One pass per workflow state; the list shows them by id, descending.
const PASSES = {
  waiting: gatePassRecord('PASS-1005', {}),
  approved: gatePassRecord('PASS-1004', {
    homeroomApproved: true,
    status: 'Disetujui Guru (Siap di Gerbang)',
  }),
  out: gatePassRecord('PASS-1003', {
    homeroomApproved: true,
    securityApproved: true,
    parentAcknowledged: true,
    status: 'Sudah Keluar Gerbang',
  }),
  outSick: gatePassRecord('PASS-1002', {
    type: 'Pulang Cepat (Sakit)',
    timeReturn: 'Tidak Kembali (Pulang)',
    homeroomApproved: true,
    securityApproved: true,
    status: 'Sudah Keluar Gerbang',
  }),
  returned: gatePassRecord('PASS-1001', {
    homeroomApproved: true,
    securityApproved: true,
    parentAcknowledged: true,
    status: 'Selesai (Kembali ke Sekolah)',
  }),
};
type PassState = keyof typeof PASSES;

let db: MemoryDatabase;

beforeEach(() => {
  db = new MemoryDatabase();
  installTestPlatform({ database: db, preferences: { app_installed_version: APP_VERSION } });
  DataService.resetInstance();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Starts the service, then another phone writes `passes` to the gate-pass node. */
async function startWith(passes: DataRecord[]): Promise<void> {
  await DataService.instance.init();
  await db
    .root()
    .child(NODE)
    .set(Object.fromEntries(passes.map((p) => [p.id, p])));
  await settle();
}

async function showScreen(role: string, userName = 'Fajar Nugroho, S.Pd') {
  const view = renderApp(<GatePassScreen role={role} userName={userName} />);
  await settleUntil(() => screen.queryAllByRole('article').length > 0);
  return view;
}

function card(id: string): HTMLElement {
  return screen.getByRole('article', { name: id });
}

function buttonsOf(id: string): string[] {
  return within(card(id))
    .queryAllByRole('button')
    .map((b) => b.textContent ?? '');
}

function statusChip(id: string, status: string): HTMLElement {
  return within(card(id)).getByText(status).closest<HTMLElement>('.MuiChip-root')!;
}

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

    expect(
      ['Wali Kelas / Guru', 'Satpam Gerbang', 'Orang Tua'].map((l) => badge('PASS-1002', l)),
    ).toEqual(['Wali Kelas / GuruOK', 'Satpam GerbangOK', 'Orang TuaTunggu']);
  });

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
    await settleUntil(() => buttonsOf('PASS-1005').length === 0);
    within(card('PASS-1005')).getByText('Disetujui Guru (Siap di Gerbang)');
    expect(db.value(`${NODE}/PASS-1005/homeroomTeacher`)).toBe('Pak Fajar, S.Pd');
    teacher.unmount();

    await showScreen('SATPAM', 'Bpk. Bayu Saputra');
    fireEvent.click(
      within(card('PASS-1005')).getByRole('button', { name: 'Izinkan Lewat Gerbang' }),
    );
    await snackBackground('✅ Siswa terverifikasi keluar gerbang! Ortu otomatis ternotifikasi.');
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
    await settleUntil(() => DataService.instance.unsentChanges() === 0);
    expect(screen.queryByText(/✅|tidak tersimpan/)).toBeNull();
    expect(db.value(`${NODE}/PASS-1005/homeroomTeacher`)).toBe('Bu Wulan, S.Pd');
    await settleUntil(() => within(card('PASS-1005')).queryByText('Pak Fajar, S.Pd') === null);
  });

  it('a pass arriving from another phone redraws the list', async () => {
    await startWith([PASSES.waiting]);
    await showScreen('SATPAM');
    expect(buttonsOf('PASS-1005')).toEqual([]);
    await act(() => db.root().child(`${NODE}/PASS-1005`).update({ homeroomApproved: true }));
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

describe('the request sheet', () => {
  const SHEET = 'Pengajuan Izin Keluar Gerbang';

  async function openSheet(userName: string) {
    await startWith([PASSES.waiting]);
    await showScreen('SISWA', userName);
    fireEvent.click(screen.getByRole('button', { name: 'Buat Izin Keluar' }));
    return within(screen.getByRole('dialog', { name: SHEET }));
  }

  function chooseType(sheet: ReturnType<typeof within>, label: string) {
    fireEvent.mouseDown(sheet.getByRole('combobox', { name: 'Jenis Keperluan Keluar' }));
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: label }));
  }

  it('choosing a type rewrites the time back, replacing what was typed', async () => {
    const sheet = await openSheet('Raka Wijaya');
    const back = sheet.getByLabelText('Rencana Jam Kembali');
    expect(back).toHaveValue('12:30 WIB');
    expect(sheet.getByLabelText('Rencana Jam Keluar')).toHaveValue('11:00 WIB');
    chooseType(sheet, 'Pulang Cepat (Sakit / Faskes)');
    expect(back).toHaveValue('Tidak Kembali (Pulang)');
    fireEvent.change(back, { target: { value: '13:00 WIB' } });
    chooseType(sheet, 'Dispensasi Lomba / Urusan Sekolah');
    expect(back).toHaveValue('12:30 WIB');
  });

  it('refuses a reason made of spaces and keeps the sheet open', async () => {
    const sheet = await openSheet('Raka Wijaya');
    fireEvent.change(sheet.getByLabelText('Alasan Lengkap Izin Keluar'), {
      target: { value: '   ' },
    });
    fireEvent.click(sheet.getByRole('button', { name: 'Kirim Pengajuan Izin Gerbang' }));
    expect(await snackBackground('Harap tuliskan alasan izin keluar')).toBe('');
    screen.getByRole('dialog', { name: SHEET });
    expect(DataService.instance.gatePasses.map((p) => p.id)).toEqual(['PASS-1005']);
  });

  it('sends the trimmed request under "Raka Wijaya" when the name is empty, then closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const sheet = await openSheet('');
    chooseType(sheet, 'Pulang Cepat (Sakit / Faskes)');
    fireEvent.change(sheet.getByLabelText('Alasan Lengkap Izin Keluar'), {
      target: { value: '  Demam tinggi  ' },
    });
    fireEvent.change(sheet.getByLabelText('Rencana Jam Keluar'), { target: { value: ' 09:30 ' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Kirim Pengajuan Izin Gerbang' }));
    const sent = '✅ Pengajuan izin keluar terkirim ke Wali Kelas, Satpam, & Ortu!';
    await settleUntil(() => screen.queryByText(sent) !== null);
    expect(screen.getByText(sent).closest<HTMLElement>('.MuiSnackbarContent-root')).toHaveStyle({
      backgroundColor: SNACK_GREEN,
    });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByRole('dialog', { name: SHEET })).toBeNull();

    const created = DataService.instance.gatePasses[0];
    expect(created).toMatchObject({
      studentName: 'Raka Wijaya',
      reason: 'Demam tinggi',
      timeOut: '09:30',
      timeReturn: 'Tidak Kembali (Pulang)',
      type: 'Pulang Cepat (Sakit)',
      status: 'Menunggu Persetujuan Guru',
    });
    expect(db.value(`${NODE}/${String(created.id)}`)).toEqual(stamped(created));
    expect(screen.getAllByRole('article')[0]).toHaveAccessibleName(String(created.id));
  });

  it('opens with fresh fields each time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const sheet = await openSheet('Raka Wijaya');
    fireEvent.change(sheet.getByLabelText('Alasan Lengkap Izin Keluar'), {
      target: { value: 'Lomba' },
    });
    fireEvent.click(sheet.getByRole('button', { name: 'Tutup' }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(screen.getByRole('button', { name: 'Buat Izin Keluar' }));
    const again = within(screen.getByRole('dialog', { name: SHEET }));
    expect(again.getByLabelText('Alasan Lengkap Izin Keluar')).toHaveValue('');
  });
});

describe('older passes', () => {
  it('"Muat data lebih lama" adds the passes before the newest ones, while there are more', async () => {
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
