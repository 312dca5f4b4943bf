// A real school's records, in the keyed shapes the app writes, made from the
// app's own seed records (loaded through Vite, as the app's TypeScript):
// 1,000 students, 1,500 parents, 100 staff; 20,000 books, 5,000 loans, 2,000
// PPDB applications, 1,600 lessons, 1,200 payslips and a year of 50,000 gate
// passes, with the hand-ins, pickups, dismissals and group members of those
// families. `fillSchool` writes them on the database server itself.
import { createServer } from 'vite';
import { ROOT } from '../e2e/support.mjs';
import { SAMPLE_ACCOUNTS } from '../e2e/sample_accounts.mjs';

export const SCHOOL_SIZE = {
  students: 1000,
  parents: 1500,
  staff: 100,
  books: 20_000,
  loans: 5000,
  applications: 2000,
  lessons: 1600,
  payslips: 1200,
  gatePasses: 50_000,
};

const DAY_MS = 24 * 60 * 60 * 1000;
const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus'];
const MONTHS_OF_PAY = [...MONTHS, 'September', 'Oktober', 'November', 'Desember'];
const CLASSES = ['X', 'XI', 'XII'].flatMap((grade) =>
  ['IPA 1', 'IPA 2', 'IPA 3', 'IPS 1', 'IPS 2', 'IPS 3'].map((group) => `${grade} ${group}`),
);

/** The app's seeds and record helpers, read as the app builds them. */
async function appModules() {
  const server = await createServer({
    configFile: false,
    root: ROOT,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const load = (path) => server.ssrLoadModule(path);
    const [records, seeds, moduleSeeds, kinds] = await Promise.all([
      load('/src/core/data/module_records.ts'),
      load('/src/core/data/seed_data.ts'),
      load('/src/modules/seeds.ts'),
      load('/src/core/data/sync/write_kinds.ts'),
    ]);
    const { MODULE_KEYS } = await load('/src/core/data/records.ts');
    return { ...records, ...seeds, ...moduleSeeds, LOAN_LEDGER: kinds.LOAN_LEDGER, MODULE_KEYS };
  } finally {
    await server.close();
  }
}

/** An id of the app's form: prefix, 13 digits of milliseconds, 4 more. */
const idAt = (prefix, ms, n) =>
  `${prefix}${String(Math.floor(ms)).padStart(13, '0')}${String(n % 10_000).padStart(4, '0')}`;

/** `count` ids spread evenly over the `days` before `end`, oldest first. */
function idsOver(prefix, count, end, days = 365) {
  const step = (days * DAY_MS) / count;
  return Array.from({ length: count }, (_, n) => idAt(prefix, end - (count - n) * step, n));
}

const student = (n) => ({
  nis: n === 0 ? SAMPLE_ACCOUNTS[0].identifier : String(2024001 + n),
  name: n === 0 ? SAMPLE_ACCOUNTS[0].name : `Siswa Nusakara ${n}`,
  className: CLASSES[n % CLASSES.length],
});
/** A parent's uid; the first is the sample parent, of the sample student. */
const parentUid = (n) => (n === 0 ? SAMPLE_ACCOUNTS[1].identifier : `ortu${n}@example.com`);

/**
 * The school's values by database path (the module nodes under
 * nusakara_data, the live nodes at the root), and `firstBook`, the first book
 * in the catalogue's order, with copies left.
 */
export async function schoolRecords(size = SCHOOL_SIZE, now = Date.now()) {
  const app = await appModules();
  const seeds = app.moduleSeeds();
  const seed = (member) => seeds[member]();
  const keyed = (member, list) => app.keyedRecords(member, list);
  const cycle = (list, n) => ({ ...list[n % list.length] });
  const students = Array.from({ length: size.students }, (_, n) => student(n));

  const bookIds = idsOver('BK-', size.books, now, 3 * 365);
  const books = bookIds.map((id, n) => {
    const { title, ...rest } = cycle(seed('books'), n);
    return { ...rest, id, title: `${title} #${String(n).padStart(5, '0')}`, borrowed: 0 };
  });
  const statuses = ['Dipinjam', 'Dipinjam', 'Terlambat', 'Dikembalikan', 'Dikembalikan'];
  const loans = idsOver('BR-', size.loans, now, 180).map((id, n) => {
    // Every book but the first ones on the shelf may be out; a book has at most one loan.
    const book = books[(n * 7 + 11) % books.length];
    const status = statuses[n % statuses.length];
    const returned = status === 'Dikembalikan';
    book.borrowed += returned ? 0 : 1;
    book[app.LOAN_LEDGER] = { ...book[app.LOAN_LEDGER], [id]: returned ? 'back' : 'out' };
    const reader = students[n % students.length];
    return {
      ...cycle(seed('borrowings'), n),
      id,
      bookId: book.id,
      bookTitle: book.title,
      borrower: `${reader.name} (${reader.className})`,
      returnDate: returned ? '20 Agu 2026' : null,
      status,
      fine: status === 'Terlambat' ? 4000 : 0,
    };
  });

  const employees = Array.from({ length: size.staff }, (_, n) => ({
    ...cycle(seed('employees'), n),
    id: `EMP-${String(n + 1).padStart(3, '0')}`,
    name: `Pegawai Nusakara ${n + 1}`,
    nip: String(198001012005011000 + n),
    email: `pegawai${n + 1}@nusakara.sch.id`,
  }));
  const payslips = Array.from({ length: size.payslips }, (_, n) => {
    const employee = employees[n % employees.length];
    const month = MONTHS_OF_PAY[Math.floor(n / employees.length) % MONTHS_OF_PAY.length];
    return {
      ...cycle(seed('salaries'), n),
      empId: employee.id,
      name: employee.name,
      month: `${month} 2026`,
    };
  });
  const attendance = employees.flatMap((employee, e) =>
    Array.from({ length: 20 }, (_, day) => ({
      ...cycle(seed('employeeAttendance'), e + day),
      empId: employee.id,
      name: employee.name,
      date: `${day + 1} Agu 2026`,
    })),
  );
  const lessons = idsOver('SCH-', size.lessons, now, 60).map((id, n) => ({
    ...cycle(seed('schedules'), n),
    id,
    class: CLASSES[n % CLASSES.length],
  }));
  const applications = idsOver('PPDB-', size.applications, now, 90).map((id, n) => ({
    ...cycle(seed('ppdbApplications'), n),
    id,
    name: `Calon Siswa ${n}`,
    status: 'Menunggu',
    ownerUid: parentUid(n % size.parents),
  }));
  const groups = seed('extracurriculars');
  const members = students.map((s, n) => {
    const group = groups[n % groups.length];
    return {
      ...cycle(seed('ekskulMembers'), n),
      studentName: s.name,
      nis: s.nis,
      class: s.className,
      ekskulId: group.id,
      ekskulName: group.name,
    };
  });
  for (const group of groups) {
    group.memberCount = members.filter((m) => m.ekskulId === group.id).length;
    group.quota = group.memberCount + 20;
  }

  const passTemplates = app.seedGatePasses();
  const passes = idsOver('PASS-', size.gatePasses, now).map((id, n) => {
    const s = students[n % students.length];
    return {
      ...cycle(passTemplates, n),
      id,
      studentName: s.name,
      nis: s.nis,
      className: s.className,
      ownerUid: s.nis,
    };
  });
  const pickups = idsOver('PK-', size.parents, now, 1).map((id, n) => ({
    ...cycle(app.seedPickups(), n),
    id,
    student: students[n % students.length].name,
    ownerUid: parentUid(n),
  }));
  const dismissals = idsOver('DISM-', size.students, now, 1).map((id, n) => ({
    ...cycle(app.seedDismissals(), n),
    id,
    studentName: students[n].name,
    className: students[n].className,
    nis: students[n].nis,
  }));
  const handIns = Object.fromEntries(
    students.map((s) => [
      s.nis,
      Object.fromEntries(
        seed('tasks').map((task) => [
          task.id,
          {
            isSubmitted: true,
            submissionText: `Jawaban ${s.name} untuk ${task.title}`,
            submittedAt: '22 Agu 2026, 19:30',
            grade: null,
          },
        ]),
      ),
    ]),
  );

  const modules = {
    tasks: seed('tasks'),
    employees,
    employeeAttendance: attendance,
    salaries: payslips,
    schedules: lessons,
    examSchedules: seed('examSchedules'),
    inventory: seed('inventory'),
    books,
    borrowings: loans,
    extracurriculars: groups,
    ekskulMembers: members,
    achievements: seed('achievements'),
    ppdbApplications: applications,
  };
  const values = {
    gate_passes: Object.fromEntries(passes.map((p) => [p.id, p])),
    pickups: Object.fromEntries(pickups.map((p) => [p.id, p])),
    dismissals: Object.fromEntries(dismissals.map((d) => [d.id, d])),
    'nusakara_data/task_submissions': handIns,
    // The stored records count as marked: a staff phone's start reads no history for them.
    open_marks: { pickups: true, gate_passes: true },
  };
  for (const [member, list] of Object.entries(modules)) {
    values[`nusakara_data/${app.MODULE_KEYS[member]}`] = keyed(member, list);
  }
  const [firstBook, secondBook] = app.inModuleOrder('books', books, false);
  return { values, firstBook, secondBook };
}

/**
 * Writes the values on the started database (tools/dev_database.mjs) itself, as
 * an administrator would: its offline client applies each write at once and
 * never confirms it.
 */
export function fillSchool(database, values) {
  for (const [path, value] of Object.entries(values)) {
    void database.server.baseRef.child(path).set(value);
  }
}
