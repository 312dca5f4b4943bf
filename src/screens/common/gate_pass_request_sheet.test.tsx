// The student's request sheet on the gate-pass screen.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DataService } from '../../core/data';
import {
  db,
  NODE,
  PASSES,
  setUpGatePassScreen,
  showScreen,
  startWith,
} from '../../testing/gate_pass_screen_setup';
import { settleUntil, SNACK_GREEN, snackBackground } from '../../testing/render_app';
import { stamped } from '../../testing/stamped';

setUpGatePassScreen();

describe('the request sheet', () => {
  const SHEET = 'Pengajuan Izin Keluar Gerbang';

  // Seeds one waiting pass, shows the screen as a student and taps the request button. The
  // returned queries are bound to the dialog element found at that moment, so a test that closes
  // and reopens the sheet has to look the dialog up again.
  async function openSheet(userName: string) {
    await startWith([PASSES.waiting]);
    await showScreen('SISWA', userName);
    fireEvent.click(screen.getByRole('button', { name: 'Buat Izin Keluar' }));
    return within(screen.getByRole('dialog', { name: SHEET }));
  }

  // The Material UI select opens on mouse down, not on click. Its option list is drawn in a portal
  // outside the dialog, so the listbox is looked up from `screen` and not from `sheet`.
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
    // Typing 13:00 WIB proves that the next choice overwrites the student's own text. Over the
    // whole test the field goes 12:30 WIB, Tidak Kembali (Pulang), 13:00 WIB, then 12:30 WIB
    // again.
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
    // Still only the seeded pass. A request that got through would stand in front of it, as the
    // next test shows.
    expect(DataService.instance.gatePasses.map((p) => p.id)).toEqual(['PASS-1005']);
  });

  it('sends the trimmed request under "Raka Wijaya" when the name is empty, then closes', async () => {
    // Only these two timer functions are faked, so promises keep resolving by themselves while the
    // test decides when the sheet's closing transition runs.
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
    // The closed sheet stays in the document until its exit transition has run. One second of fake
    // time gets past it, and `act` applies the resulting React updates.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByRole('dialog', { name: SHEET })).toBeNull();

    // A new request goes to the front of the local list, ahead of PASS-1005.
    const created = DataService.instance.gatePasses[0];
    // The label chosen in the form and the stored type differ: "Pulang Cepat (Sakit / Faskes)" is
    // saved as "Pulang Cepat (Sakit)". The time back was never typed here; it comes from choosing
    // that type.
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
    // A second opening is a new dialog element, so the queries in `sheet` cannot be reused here.
    const again = within(screen.getByRole('dialog', { name: SHEET }));
    expect(again.getByLabelText('Alasan Lengkap Izin Keluar')).toHaveValue('');
  });
});
