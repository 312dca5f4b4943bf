/*
 * Drives the admission form through a real data service with fake timers and a fixed clock. Before
 * each test the page is opened by a button on a small opener page, so the tests can also see what
 * lies beneath once the form closes. The helpers type, choose and press as a user would, and time
 * moves on only through advance. Results are read from data.ppdbApplications, with seedCount as
 * the length it had before the form was used.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from '../../../app/navigation';
import { APP_VERSION } from '../../../config';
import { DataService } from '../../../core/data';
import { pressBack, renderApp, SNACK_GREEN } from '../../../testing/render_app';
import { installTestPlatform } from '../../../testing/test_platform';
import { PpdbRegistrationScreen } from './ppdb_registration_screen';

/**
 * Months count from zero, so 7 is August: the record made at this moment is expected to carry
 * '2026-08-17T09:15:30.123'.
 */
const SUBMITTED_AT = new Date(2026, 7, 17, 9, 15, 30, 123);
const SUCCESS = 'Pendaftaran PPDB Berhasil Dikirim!';

function Opener() {
  const navigator = useNavigator();
  return <button onClick={() => navigator.push(<PpdbRegistrationScreen />)}>Buka PPDB</button>;
}

let data: DataService;
let seedCount: number;

beforeEach(async () => {
  // Fake timers come first, so no timer of the set-up or the form runs on real time.
  vi.useFakeTimers();
  installTestPlatform({
    preferences: { app_installed_version: APP_VERSION },
    clock: { now: () => SUBMITTED_AT.getTime(), date: () => new Date(SUBMITTED_AT) },
  });
  DataService.resetInstance();
  data = DataService.instance;
  await data.init();
  // Counted after init, once the list is loaded; a count taken earlier could miss records.
  seedCount = data.ppdbApplications.length;
  renderApp(<Opener />);
  fireEvent.click(screen.getByRole('button', { name: 'Buka PPDB' }));
  await advance(0);
});

afterEach(() => vi.useRealTimers());

async function advance(ms: number) {
  // The async variant lets promise callbacks run between timers, which the form's chain of awaits
  // needs, and act applies the resulting React updates before the next assertion.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

function fill(name: string, originSchool: string, averageScore: string) {
  const fields: [string, string][] = [
    ['Nama Lengkap Calon Siswa', name],
    ['Asal Sekolah (SMP/Sederajat)', originSchool],
    ['Nilai Rata-rata Rapor (Semester 1-5)', averageScore],
  ];
  for (const [label, value] of fields) {
    // Each change event renders before the next one, so the form's handler spreads texts that
    // already hold the earlier fields.
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
  }
}

function chooseMajor(label: string) {
  // A Material UI select opens on mouse down, not on click, and its options exist only while it is
  // open.
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Pilihan Jurusan' }));
  fireEvent.click(screen.getByRole('option', { name: label }));
}

function submit() {
  fireEvent.click(screen.getByRole('button', { name: 'Kirim Pendaftaran' }));
}

function formShown(): boolean {
  return screen.queryByRole('heading', { name: 'Pendaftaran PPDB' }) !== null;
}

describe('PpdbRegistrationScreen', () => {
  it('refuses empty fields with "Wajib diisi" under each and submits nothing', async () => {
    expect(screen.getByRole('combobox', { name: 'Pilihan Jurusan' })).toHaveTextContent(
      'IPA (Ilmu Pengetahuan Alam)',
    );
    submit();
    // Three, not four: the major starts as IPA and so is never empty.
    expect(screen.getAllByText('Wajib diisi')).toHaveLength(3);
    // Twice the form's wait of 1000 ms, so a submission that was merely late would show up too.
    await advance(2000);
    expect(data.ppdbApplications).toHaveLength(seedCount);
    expect(formShown()).toBe(true);
  });

  it.each([
    [
      'a name of two spaces and a decimal comma',
      '  ',
      ' SMP Negeri 5 ',
      ' 8,5 ',
      '',
      'SMP Negeri 5',
      '8,5',
    ],
  ])(
    'accepts %s as typed, trimmed, after 1 second',
    async (_, name, origin, score, storedName, storedOrigin, storedScore) => {
      fill(name, origin, score);
      chooseMajor('IPS (Ilmu Pengetahuan Sosial)');
      submit();
      expect(screen.queryByText('Wajib diisi')).toBeNull();
      // A spinner replaces the label while the form is busy, which leaves the button without an
      // accessible name.
      const busy = screen.getByRole('button', { name: '' });
      expect(busy).toBeDisabled();
      expect(busy.querySelector('.MuiCircularProgress-root')).not.toBeNull();
      // 999 ms and then 1 ms pin the wait to exactly 1000 ms.
      await advance(999);
      expect(data.ppdbApplications).toHaveLength(seedCount);

      await advance(1);
      expect(data.ppdbApplications).toHaveLength(seedCount + 1);
      // A new application goes to the end of the list, so its index equals the old length.
      const application = data.ppdbApplications[seedCount];
      expect(application).toEqual({
        id: expect.stringMatching(/^PPDB-\d+$/),
        name: storedName,
        originSchool: storedOrigin,
        averageScore: storedScore,
        major: 'IPS',
        status: 'Menunggu',
        date: '2026-08-17T09:15:30.123',
      });
      const message = screen.getByText(SUCCESS);
      expect(message.closest<HTMLElement>('.MuiSnackbarContent-root')?.style.backgroundColor).toBe(
        SNACK_GREEN,
      );
      expect(formShown()).toBe(false);
    },
  );

  // One score is not a number and the other is above 100; both get the same message.
  it.each(['delapan', '999'])(
    'marks a score of %s outside 0 to 100 and submits nothing',
    async (score) => {
      fill('Budi Santoso', 'MTs Al-Ikhlas', score);
      submit();
      expect(screen.getByText('Harus antara 0 dan 100')).toBeInTheDocument();
      await advance(2000);
      expect(data.ppdbApplications).toHaveLength(seedCount);
      expect(formShown()).toBe(true);
    },
  );

  it('leaving during the wait still submits, without a message', async () => {
    fill('Citra Lestari', 'SMP Harapan', '90');
    submit();
    await advance(500);
    pressBack();
    expect(formShown()).toBe(false);
    // 500 ms before leaving plus 1000 ms here passes the end of the wait. The opener still showing
    // at the end proves that the form did not pop a second page.
    await advance(1000);
    expect(data.ppdbApplications[seedCount]).toMatchObject({ name: 'Citra Lestari', major: 'IPA' });
    expect(screen.queryByText(SUCCESS)).toBeNull();
    expect(screen.getByRole('button', { name: 'Buka PPDB' })).toBeVisible();
  });
});
