// Mode Real on a school's database: every app shows the signed-in user and the
// school's own records, never a name, answer or grade of the demo school.
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { APP_VERSION } from '../config';
import { DataService, submitGatePass, triggerStudentDismissal } from '../core/data';
import { seedTasks } from '../core/data/seed_data';
import { TutorialHelper } from '../core/tutorial_helper';
import { writeSession } from '../core/session';
import { MemoryDatabase } from '../testing/memory_database';
import { renderApp, settle, settleUntil } from '../testing/render_app';
import { installTestPlatform } from '../testing/test_platform';
import { MessagesPage } from './parent/messages_tab';
import { ParentAttendanceMonitoringScreen } from './parent/parent_attendance_monitoring_screen';
import { ParentDashboard } from './parent/parent_dashboard';
import { ParentPickupScreen } from './parent/parent_pickup_screen';
import { TeacherStaffDashboard } from './staff/teacher_staff_dashboard';
import { StudentAssignmentsScreen } from './student/student_assignments_screen';
import { StudentDashboard } from './student/student_dashboard';

vi.mock('../widgets/map/leaflet_map', () => import('../testing/map_stand_in'));
vi.mock('./screens', async () => {
  const { screenStandIn } = await import('../testing/fake_dashboards');
  const names = ['Login', 'LoginScreen', 'LoginScreenOrtu', 'LoginScreenStaff', 'GatePassScreen'];
  const more = ['ParentPickupScreen', 'PpdbRegistrationScreen', 'StudentAssignmentsScreen'];
  const rest = ['ExtracurricularScreen', 'LibraryScreen'];
  return Object.fromEntries(
    [...names, ...more, ...rest].map((name) => [name, screenStandIn(name)]),
  );
});

/** What the demo school would put on a screen. */
const DEMO_TEXTS = [
  'Raka Wijaya',
  'Yusuf Hartono',
  'Fajar Nugroho',
  '2023001',
  'X IPA 1',
  'Laporan praktikum kelompok 3',
  'Nilai: 90',
  'staf@demo',
  '198503152010011002',
  '0071234567',
  'B 1234 NZK',
];

/**
 * The same identity appears both in the session and in the database claims. The two must agree,
 * since the expected texts are taken from this one person.
 */
const STUDENT = {
  session: { name: 'Putri Maharani', email: 'putri@sekolah.id', role: 'Siswa' },
  idNumber: '2023014',
  className: 'X IPA 2',
  claims: { role: 'student', nis: '2023014', studentName: 'Putri Maharani', className: 'X IPA 2' },
};
/**
 * A parent has no idNumber or className of their own; the child is described once for the session
 * and once more in the claims under the child keys.
 */
const PARENT = {
  session: { name: 'Ibu Sari Rahayu', email: 'sari@contoh.id', role: 'Orang Tua' },
  child: { nis: '2023014', name: 'Putri Maharani', className: 'X IPA 2' },
  claims: {
    role: 'parent',
    childNis: '2023014',
    childName: 'Putri Maharani',
    childClass: 'X IPA 2',
  },
};
const TEACHER = {
  session: { name: 'Dimas Pratama, S.Pd', email: 'dimas@sekolah.id', role: 'Guru / Wali Kelas' },
  idNumber: '198705122010011001',
  claims: { role: 'staff', staffRole: 'Guru / Wali Kelas' },
};
type User = typeof STUDENT | typeof PARENT | typeof TEACHER;

/**
 * Several buttons may carry the same name, so the first one is clicked; with none on screen
 * getAllByRole throws and the test fails there.
 */
const tap = (name: string) => fireEvent.click(screen.getAllByRole('button', { name })[0]);

/**
 * Each row holds the test name, the signed-in user, a function that makes the screen, an optional
 * tap that opens a further page, and the texts that must appear. The screen is a function so that
 * its element is made inside the test, after the platform and session are set up.
 */
const CASES: [string, User, () => ReactNode, (() => void) | null, string[]][] = [
  ['the student dashboard', STUDENT, () => <StudentDashboard />, null, ['Putri Maharani']],
  [
    'the student profile',
    STUDENT,
    () => <StudentDashboard />,
    () => tap('Profil & QR Ortu'),
    ['2023014', 'X IPA 2', 'putri@sekolah.id'],
  ],
  ['the student tasks', STUDENT, () => <StudentAssignmentsScreen />, null, ['Fisika Dasar']],
  ['the parent home', PARENT, () => <ParentDashboard />, null, ['Putri Maharani (X IPA 2)']],
  ['the parent messages', PARENT, () => <MessagesPage />, null, ['Belum ada pesan.']],
  [
    'the parent attendance',
    PARENT,
    () => <ParentAttendanceMonitoringScreen />,
    null,
    ['Putri Maharani', 'Kelas X IPA 2 • NIS: 2023014'],
  ],
  ['the parent pickup form', PARENT, () => <ParentPickupScreen />, null, ['Ibu Sari Rahayu']],
  [
    'the staff profile',
    TEACHER,
    () => <TeacherStaffDashboard />,
    () => tap('Profil Akun'),
    ['Dimas Pratama, S.Pd', '198705122010011001', 'dimas@sekolah.id'],
  ],
];

/** The visible text and every field's value. */
function shown(): string {
  // The body's textContent leaves out what is typed or prefilled in inputs and textareas, so their
  // values are added. Without them a demo name sitting in a form field would go unnoticed.
  const fields = [...document.querySelectorAll('input, textarea')] as HTMLInputElement[];
  return [document.body.textContent, ...fields.map((field) => field.value)].join('\n');
}

describe('Mode Real on a school database that holds only tasks a demo phone seeded', () => {
  it.each(CASES)('%s names no one of the demo school', async (_name, user, element, open, own) => {
    // An older staff phone wrote the demo's tasks, a graded hand-in among them.
    const database = new MemoryDatabase({
      nusakara_data: { demo_tasks: Object.fromEntries(seedTasks().map((t) => [t.id, t])) },
    });
    // Starts signed out of the database so that the test can put in its own user below. The stored
    // app version equals the running one.
    const ports = installTestPlatform({
      database,
      signedIn: false,
      preferences: { app_installed_version: APP_VERSION },
    });
    // The claims come from the case's user with the school key added, and anonymous is false,
    // which makes this a real account and not a guest.
    ports.databaseAuth.user = {
      uid: 'u-1',
      anonymous: false,
      claims: { ...user.claims, school: 'S' },
    };
    // Spreading the session supplies name, email and role; spreading the user then adds idNumber,
    // className or child, depending on which of them that user has.
    await writeSession({
      token: 'tok-real',
      school: 'SMA Negeri Contoh',
      ...user.session,
      ...user,
    });
    // Keeps the tutorial from opening by itself, as its text would otherwise mix with the text
    // being checked.
    vi.spyOn(TutorialHelper, 'autoShowIfNeeded').mockResolvedValue();
    // Drops the instance left by an earlier case. It has to come after the platform, user and
    // session are in place and before the render, so that the new instance is made from them.
    DataService.resetInstance();
    renderApp(element());
    await settleUntil(() => DataService.instance.isInitialized);
    await act(settle);
    // Most rows pass null and check the screen as it first appears; the two profile rows tap their
    // tab here, and the settle after it lets that page draw.
    open?.();
    await act(settle);
    const text = shown();
    // The two loops need each other: a blank or broken screen would pass the first, and only the
    // user's own texts in the second show that the page was really drawn.
    for (const demo of DEMO_TEXTS) expect(text).not.toContain(demo);
    for (const mine of own) expect(text).toContain(mine);
  });
});

it("a real student's pass and dismissal carry the account's class and no demo name", async () => {
  const ports = installTestPlatform({
    database: new MemoryDatabase(),
    signedIn: false,
    preferences: { app_installed_version: APP_VERSION },
  });
  ports.databaseAuth.user = { uid: 'u-1', anonymous: false, claims: STUDENT.claims };
  await writeSession({ token: 'tok-real', school: 'S', ...STUDENT.session, ...STUDENT });
  DataService.resetInstance();
  const data = DataService.instance;
  await data.init();
  // Neither call is given a NIS or a class, only the student's name, so the values checked below
  // must come from the signed-in account.
  const pass = await submitGatePass(data, 'Sakit', 'Putri Maharani', '10:00', '-', 'Keluar');
  const dismissal = await triggerStudentDismissal(data, 'Putri Maharani', true, '', 0, 0);
  const records = [
    data.gatePasses.find((p) => p.id === pass),
    data.dismissals.find((d) => d.id === dismissal),
  ];
  // If a submit stored nothing, find gives undefined and toMatchObject fails, so a missing record
  // cannot pass. The JSON text covers all the fields of a record at once, including ones not named
  // here.
  for (const record of records) {
    expect(record).toMatchObject({ nis: '2023014', className: 'X IPA 2' });
    for (const demo of DEMO_TEXTS) expect(JSON.stringify(record)).not.toContain(demo);
  }
});
