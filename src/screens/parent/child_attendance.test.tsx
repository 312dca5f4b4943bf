// A real parent's home and attendance monitoring read the child's own rows.
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { APP_VERSION } from '../../config';
import { DataService } from '../../core/data';
import { dayText } from '../../core/data/class_attendance';
import type { DataRecord } from '../../core/data';
import { writeSession } from '../../core/session';
import { TutorialHelper } from '../../core/tutorial_helper';
import { MemoryDatabase } from '../../testing/memory_database';
import { renderApp, settle, settleUntil } from '../../testing/render_app';
import { installTestPlatform } from '../../testing/test_platform';
import { ParentDashboard } from './parent_dashboard';
import { ParentAttendanceMonitoringScreen } from './parent_attendance_monitoring_screen';

vi.mock('../screens', async () => {
  const { screenStandIn } = await import('../../testing/fake_dashboards');
  const names = ['LoginScreenOrtu', 'GatePassScreen', 'ParentPickupScreen'];
  const more = ['PpdbRegistrationScreen', 'StudentAssignmentsScreen'];
  return Object.fromEntries([...names, ...more].map((name) => [name, screenStandIn(name)]));
});

/**
 * Taken from the real clock, so the today cases follow the day of the run, while 2020-01-02 always
 * counts as an earlier day.
 */
const TODAY = dayText(new Date());
/**
 * The id joins class, day and NIS, as in "X IPA 2_2020-01-02_2023014", so one child's rows of two
 * days keep separate keys in the map `open` builds from them.
 */
const row = (nis: string, date: string, status: string, time: string): DataRecord => {
  const fields = { name: 'Putri Maharani', nis, class: 'X IPA 2', date, status, time };
  return { ...fields, id: `X IPA 2_${date}_${nis}` };
};

async function open(element: ReactNode, rows: DataRecord[]) {
  const database = new MemoryDatabase({
    nusakara_data: { class_attendance: Object.fromEntries(rows.map((r) => [r.id, r])) },
  });
  const ports = installTestPlatform({
    database,
    signedIn: false,
    preferences: { app_installed_version: APP_VERSION },
  });
  // The NIS 2023014 stands in these claims, in the session's child and in the cases' rows.
  // `useChildAttendance` keeps only rows with the linked child's NIS, so a differing number would
  // empty the list.
  ports.databaseAuth.user = {
    uid: 'u-1',
    anonymous: false,
    claims: { role: 'parent', childNis: '2023014', childName: 'Putri Maharani', school: 'S' },
  };
  await writeSession({
    token: 'tok-real',
    school: 'S',
    name: 'Ibu Sari Rahayu',
    email: 'sari@contoh.id',
    role: 'Orang Tua',
    child: { nis: '2023014', name: 'Putri Maharani', className: 'X IPA 2' },
  });
  vi.spyOn(TutorialHelper, 'autoShowIfNeeded').mockResolvedValue();
  DataService.resetInstance();
  renderApp(element);
  // Waits for the data service before the test looks at the screen, then settles once more so that
  // the updates it caused are drawn.
  await settleUntil(() => DataService.instance.isInitialized);
  await act(settle);
}

describe("a real parent's view of the child's attendance", () => {
  // The first and last cases expect the same text, because a row of another day leaves `today`
  // undefined just as an empty list does.
  it.each([
    ['no row yet', [], 'Belum ada catatan kehadiran hari ini.'],
    [
      'present today',
      [row('2023014', TODAY, 'Hadir', '07:10')],
      'Putri Maharani telah hadir pukul 07:10 WIB',
    ],
    ['on leave today', [row('2023014', TODAY, 'Izin', '-')], 'Putri Maharani: Izin'],
    [
      "only an earlier day's row",
      [row('2023014', '2020-01-02', 'Hadir', '07:00')],
      'Belum ada catatan kehadiran hari ini.',
    ],
  ])('home: %s', async (_name, rows, text) => {
    await open(<ParentDashboard />, rows);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('monitoring lists the recorded days, newest first; none says so', async () => {
    // Given oldest first, so the expected order below comes from sorting and not from the input.
    await open(<ParentAttendanceMonitoringScreen />, [
      row('2023014', '2020-01-02', 'Sakit', '-'),
      row('2023014', TODAY, 'Hadir', '07:10'),
    ]);
    expect(screen.getByText('Status Hari Ini: Hadir (07:10)')).toBeInTheDocument();
    const days = screen.getAllByRole('listitem').map((item) => item.textContent);
    // `textContent` joins an item's pieces without spaces: the day, the status with its time, then
    // the status again. A time of "-" is dropped, which gives "SakitSakit".
    expect(days).toEqual([`${TODAY}Hadir (07:10)Hadir`, '2020-01-02SakitSakit']);

    await open(<ParentAttendanceMonitoringScreen />, []);
    expect(screen.getByText('Belum ada catatan presensi.')).toBeInTheDocument();
    expect(screen.getByText('Status Hari Ini: Belum ada catatan')).toBeInTheDocument();
  });
});
