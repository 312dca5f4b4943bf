// @vitest-environment node
// database.rules.json against the local database (firebase-server) over the real
// SDK, each phone signed in through the Authentication emulator with the dev
// backend's custom tokens: every write the app makes, by every role.
import { readFileSync } from 'node:fs';
import { deleteApp, initializeApp, setLogLevel } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  signInAnonymously,
  signInWithCustomToken,
} from 'firebase/auth';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAuthEmulator } from '../../../tools/auth_emulator.mjs';
import type { StartedAuthEmulator } from '../../../tools/auth_emulator.mjs';
import type { SampleAccount } from '../../../tools/custom_token.mjs';
import { claimsOf, customToken } from '../../../tools/custom_token.mjs';
import { RULES_FILE, startDatabase } from '../../../tools/dev_database.mjs';
import type { StartedDatabase } from '../../../tools/dev_database.mjs';
import { rulesText } from '../../../tools/database_rules.mjs';
import type { DatabaseQuery, DatabaseRef } from '../../platform/realtime_database';
import { firebaseDatabaseOpener } from '../../platform/realtime_database';
import { gatePassRecord } from '../../testing/gate_pass_fixture';
import type { LimitedNode } from './field_limits';
import { isPassFinished } from './finished';
import { fieldLimit } from './field_limits';
import type { DataRecord, JsonValue } from './records';
import { STORED_AT } from './live_records';
import type { SharedNode } from './open_slots';
import { shareOf, slotPath } from './open_slots';

/**
 * Read while the module loads, because the case tables below are built before any hook runs and
 * already need the accounts.
 */
const ACCOUNTS: SampleAccount[] = JSON.parse(
  readFileSync(new URL('../../../tools/data/accounts.json', import.meta.url), 'utf8'),
).accounts;
/**
 * Takes the first account with the role. The `!` hides a missing one from the compiler, so a
 * renamed role surfaces only when a field of the undefined account is read.
 */
const account = (role: string) => ACCOUNTS.find((a) => a.user.role === role)!;
const student = account('Siswa');
const parent = account('Orang Tua');
const guard = account('Satpam & Keamanan');

/**
 * Who signs in: a sample account, another student or parent, one whose token
 * lacks the NIS claim, an anonymous (demo) user, or no one.
 */
const IDENTITIES: Record<string, SampleAccount | 'anonymous' | null> = {
  student,
  otherStudent: { ...student, identifiers: ['2023099'], nis: '2023099' },
  studentWithoutNis: { ...student, identifiers: ['tanpa-nis'], nis: undefined },
  parent,
  otherParent: { ...parent, identifiers: ['lain@example.com'], childNis: '2023099' },
  parentWithoutChild: { ...parent, identifiers: ['tanpa-anak@example.com'], childNis: undefined },
  teacher: account('Guru / Wali Kelas'),
  guard,
  hrd: account('HRD & Kepegawaian'),
  // A staff token of another school: this database serves one.
  otherSchool: {
    ...account('HRD & Kepegawaian'),
    identifiers: ['hrd@sekolah-lain.sch.id'],
    user: { ...account('HRD & Kepegawaian').user, sekolah: 'SMA Lain' },
  },
  anonymous: 'anonymous',
  nobody: null,
};
/**
 * Written out by hand because IDENTITIES is typed with plain string keys, which give the compiler
 * no names. A new identity has to be added in both places.
 */
type Who =
  | 'student'
  | 'otherStudent'
  | 'studentWithoutNis'
  | 'parent'
  | 'otherParent'
  | 'parentWithoutChild'
  | 'teacher'
  | 'guard'
  | 'hrd'
  | 'otherSchool'
  | 'anonymous'
  | 'nobody';
/**
 * The columns of both access tables: an identity added above gets a case for each operation and
 * each read, refused unless it is listed as allowed.
 */
const EVERYONE = Object.keys(IDENTITIES) as Who[];

let database: StartedDatabase;
let emulator: StartedAuthEmulator;
const apps: FirebaseApp[] = [];
/**
 * Empty until beforeAll has signed the phones in. Code that runs while the tables are built must
 * therefore reach a root through a function, not read it directly.
 */
const roots = {} as Record<Who, DatabaseRef>;

/**
 * Signs one identity in on an app of its own. The SDK keeps one signed-in user per app, so the
 * distinct app names let the identities stay signed in side by side and act on each other's
 * records within one test.
 */
async function phone(who: Who): Promise<DatabaseRef> {
  const app = initializeApp(
    { apiKey: 'local-dev-key', projectId: 'nusakara-local', databaseURL: database.url },
    `rules-${who}`,
  );
  apps.push(app);
  const auth = getAuth(app);
  // Has to come before the sign-in, as the SDK accepts the emulator only before the Auth instance
  // has been used.
  connectAuthEmulator(auth, emulator.url, { disableWarnings: true });
  const identity = IDENTITIES[who];
  // The identity "nobody" is null and passes both branches, so that phone opens the database
  // signed out.
  if (identity === 'anonymous') await signInAnonymously(auth);
  else if (identity) await signInWithCustomToken(auth, customToken(identity));
  // Goes through the app's own opener, so the tests use the same reference wrapper as the app
  // rather than the bare SDK.
  return (await firebaseDatabaseOpener(() => app)()).root();
}

beforeAll(async () => {
  // The SDK warns of every refused write; those are the point here.
  setLogLevel('silent');
  // Port 0 lets the system pick a free port. Both servers must be up before the first phone, which
  // needs their URLs.
  [database, emulator] = await Promise.all([startDatabase({ port: 0 }), startAuthEmulator()]);
  for (const who of EVERYONE) {
    roots[who] = await phone(who);
    // create() gets just a reference and looks up here who is writing, to find whose slot to take.
    WHO.set(roots[who], who);
  }
}, 60_000);

// Each test starts with the families' slots free but the first, which the records that stay open hold.
beforeEach(() => freeSlots());

// The apps go first, so no client is still connected when the servers close.
afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  await Promise.all([database.close(), emulator.close()]);
});

/**
 * Shared by the prefixes, so two ids made in the same millisecond still differ: the seventh id
 * ends in "0007". The four digits start over after 9999.
 */
let serial = 0;
/** An id of the app's form: prefix, 13 digits of the time `ahead` ms from now, 4 more. */
const newId = (prefix: string, ahead = 0) =>
  `${prefix}${Date.now() + ahead}${String(++serial % 10000).padStart(4, '0')}`;

/** A new live record's stamp, as the app sends it: the database's time. */
const STAMP = { [STORED_AT]: { '.sv': 'timestamp' } };
/** A module record's stamp on every change, as the app sends it: the database's time. */
const CHANGED = { updatedAt: { '.sv': 'timestamp' } };
/** What a deleted module record leaves. */
const MARKER = { deleted: true, ...CHANGED };

/**
 * Carries the first student's NIS unless told otherwise. The same record sent by another student's
 * phone is therefore a pass in someone else's name.
 */
function gatePass(id: string, nis = student.nis!): DataRecord {
  return gatePassRecord(id, {
    studentName: 'Putri Maharani',
    className: 'X IPA 2',
    nis,
    timeOut: '10:00',
    timeReturn: '11:00',
    ...STAMP,
  });
}

/**
 * A step is a partial change laid over the stored pass: flag, name and status go together. The
 * guard's step is refused on a pass that lacks this one.
 */
const TEACHER_STEP = {
  homeroomApproved: true,
  homeroomTeacher: 'Dimas Pratama, S.Pd',
  status: 'Disetujui Guru (Siap di Gerbang)',
};
/**
 * Leaves `open` alone, because an ordinary pass is still under way until the return. For a sick
 * pass the callers add `open: null`, since going out finishes it.
 */
const GUARD_STEP = {
  securityApproved: true,
  securityName: 'Bpk. Agus Salim',
  status: 'Sudah Keluar Gerbang',
};
/** The return finishes the pass: it no longer carries the mark staff follow. */
const RETURN_STEP = { status: 'Selesai (Kembali ke Sekolah)', open: null };
/** A pickup's completion: it no longer carries the mark the radar follows. */
const COMPLETED = { status: 'Selesai Dijemput', open: null };

/**
 * A pickup as `who` requests it: theirs, for their child if their token names
 * one, under the child's name as the school holds it (else the NIS); a staff
 * hand entry typed at the gate.
 */
function pickup(id: string, who: Who = 'parent'): DataRecord {
  const identity = IDENTITIES[who];
  // An anonymous or signed-out phone has no claims. Its pickup then gets the fixed name and no
  // NIS, which the demo nodes accept.
  const claims = identity && identity !== 'anonymous' ? claimsOf(identity) : {};
  const childNis = claims.childNis;
  return {
    id,
    student: claims.childName ?? childNis ?? 'Putri Maharani',
    ...(claims.role === 'staff' ? { typedAtGate: true } : {}),
    open: true,
    picker: 'Ibu Sari (Ibu)',
    vehicle: 'B 1234 NZK',
    status: 'Menunggu di Gerbang',
    time: '14:05',
    lat: -6.22,
    lng: 106.85,
    ownerUid: uid(who),
    ...(childNis ? { nis: childNis } : {}),
    ...STAMP,
  };
}

/**
 * Unlike passes and pickups, dismissals have no entry in SHARED: they take no slot and are written
 * as a single record.
 */
function dismissal(id: string, nis = student.nis!): DataRecord {
  return {
    id,
    studentName: 'Putri Maharani',
    className: 'X IPA 2',
    status: 'Menunggu Penjemputan di Sekolah',
    isInsideSchool: true,
    time: '14:00',
    lat: -6.2088,
    lng: 106.8456,
    note: 'Di lobi',
    isParentOnTheWay: false,
    nis,
    ...STAMP,
  };
}

/**
 * The limit cases further down count on this stock of 5: borrowed 5 is accepted and 6 is refused.
 */
const book = (id: string) => ({
  id,
  title: 'Fisika Dasar',
  author: 'Halliday',
  isbn: '978-0',
  category: 'Sains',
  stock: 5,
  borrowed: 0,
  shelf: 'A-1',
  ...CHANGED,
});
/**
 * The default status is the one an application waits in, and the one in which it holds its
 * family's slot.
 */
const application = (id: string, status = 'Menunggu') => ({
  id,
  name: 'Calon Siswa',
  originSchool: 'SMP 1',
  averageScore: '88.5',
  major: 'IPA',
  status,
  date: '2026-08-23T09:00:00.000',
  ...CHANGED,
});
/**
 * A null grade is simply not stored by the Realtime Database, so an ungraded task has no grade
 * field there.
 */
const task = (isSubmitted: boolean, grade: number | null = null) => ({
  id: 'TSK-1',
  subject: 'Fisika',
  title: 'Laporan praktikum',
  deadline: 'Besok',
  isSubmitted,
  submissionText: isSubmitted ? 'Terlampir' : '',
  grade,
  teacher: 'Dimas Pratama, S.Pd',
  ...CHANGED,
});

const WHO = new Map<DatabaseRef, Who>();

/** The families' shared nodes: whose slot a new record takes, and how a record there is finished. */
interface Shared {
  /**
   * The name used under open_slots. It differs from the record's path for applications, which lie
   * in "nusakara_data/mod_ppdb" but have their slots under "mod_ppdb".
   */
  node: SharedNode;
  /**
   * Decides whether a slot is free again: a slot goes on naming its last record, and it is that
   * record's state that counts.
   */
  done: (record: DataRecord) => boolean;
  /**
   * The key the family's slots lie under. Anything but a string means this phone takes no slot,
   * and create() then writes the record alone.
   */
  owner: (who: Who) => unknown;
  finish: (id: string) => Promise<unknown>;
}
/**
 * Keyed by the path of the node that holds the records, since create() looks an entry up by the
 * record's path without its last part.
 */
const SHARED: Record<string, Shared> = {
  gate_passes: {
    node: 'gate_passes',
    done: isPassFinished,
    owner: (who) => claimsOfWho(who).nis,
    finish: async (id) => {
      // A sick pass finishes as it goes out, the others on their return.
      const steps = [
        [roots.teacher, TEACHER_STEP],
        [roots.guard, GUARD_STEP],
        [roots.guard, { ...GUARD_STEP, open: null }],
        [roots.guard, RETURN_STEP],
      ] as const;
      // The pass may be at any stage, so the steps are tried in order and refusals are swallowed.
      // For a sick pass the plain guard step is refused and the one with `open: null` goes
      // through.
      for (const [by, changes] of steps)
        await by
          .child(`gate_passes/${id}`)
          .update(changes)
          .catch(() => undefined);
    },
  },
  pickups: {
    node: 'pickups',
    done: (record) => record.status === COMPLETED.status,
    owner: (who) => claimsOfWho(who).childNis,
    finish: (id) => roots.guard.child(`pickups/${id}`).update(COMPLETED),
  },
  'nusakara_data/mod_ppdb': {
    node: 'mod_ppdb',
    // A deleted application leaves a marker without a status; that is not "Menunggu" either, so
    // the marker counts as finished and frees the slot.
    done: (record) => record.status !== 'Menunggu',
    // The suffix keeps a student's slots apart from those of the parent of the same child: NIS
    // 2023099 gives "2023099-siswa" for one and "2023099-ortu" for the other, each with a full
    // share.
    owner: (who) => {
      const { nis, childNis } = claimsOfWho(who);
      return nis ? `${nis}-siswa` : childNis && `${childNis}-ortu`;
    },
    finish: (id) =>
      roots.hrd.child(`nusakara_data/mod_ppdb/${id}`).update({ status: 'Diterima', ...CHANGED }),
  },
};

/**
 * Gives an empty object where there is no token, so a claim reads as undefined and the slot owners
 * above need no check of their own.
 */
function claimsOfWho(who: Who): Record<string, string | undefined> {
  const identity = IDENTITIES[who];
  return identity && identity !== 'anonymous' ? claimsOf(identity) : {};
}

/** What the database holds at `path`, read past the rules. */
async function stored(path: string): Promise<unknown> {
  // Walks down from the whole content. A missing name turns the value to null and it stays null
  // for the rest of the path, just as the database reports an absent path.
  let at = (await content()) as Record<string, unknown> | null;
  for (const name of path.split('/')) at = (at?.[name] ?? null) as Record<string, unknown> | null;
  return at;
}

/** Finishes every family's record that holds a slot but the first, as the rightful phones do. */
async function freeSlots() {
  // Laid out as node, owner, slot, with the record's id as the value.
  const slots = ((await stored('open_slots')) ?? {}) as Record<
    string,
    Record<string, Record<string, string>>
  >;
  for (const shared of Object.values(SHARED)) {
    for (const owned of Object.values(slots[shared.node] ?? {})) {
      // Slot 0 is passed over because it holds the pickup that the refusal cases need open from
      // beginning to end. Finishing that one would make those cases fail for another reason.
      for (const [slot, id] of Object.entries(owned)) if (slot !== '0') await shared.finish(id);
    }
  }
}

/**
 * A new record at `path` as the app writes it: a family's takes a free slot of
 * its own (or `slot`) in the same update; any other write is the record alone.
 */
async function create(r: DatabaseRef, path: string, record: DataRecord, slot?: string) {
  // Cuts off the id: "nusakara_data/mod_ppdb/PPDB-1" is looked up in SHARED as
  // "nusakara_data/mod_ppdb".
  const at = path.lastIndexOf('/');
  const shared = SHARED[path.slice(0, at)];
  // Works for the root references only; a child reference is not in WHO, so callers pass the root
  // and the full path.
  const owner = shared?.owner(WHO.get(r)!);
  // Staff entries, demo nodes and families whose token names no student take this way. The rules
  // then judge a record that claims no slot.
  if (!shared || typeof owner !== 'string') return r.child(path).set(record);
  const node = path.slice(0, at);
  // A slot is free if it was not used yet, if its record is gone, or if its record is finished.
  const free = async (key: string) => {
    const held = await stored(slotPath(shared.node, owner, key));
    const record = held === null ? null : ((await stored(`${node}/${held}`)) as DataRecord | null);
    return record === null || shared.done(record);
  };
  let key = slot;
  // Starts at 1 to leave slot 0 to callers that ask for it by name, such as the setup of the
  // pickup that stays open.
  for (let i = 1; key === undefined && i < shareOf(shared.node); i++) {
    if (await free(String(i))) key = String(i);
  }
  // With no free slot the write is still sent, on slot 1, so that the rules refuse it and not this
  // helper.
  key ??= '1';
  const id = path.slice(at + 1);
  // One update over two paths lands as a whole or not at all. The record names its slot and the
  // slot names the record, so neither can exist without the other.
  return r.update({ [path]: { ...record, slot: key }, [slotPath(shared.node, owner, key)]: id });
}

/** Walks a new pass of the student's to `steps` through the rightful phones; returns its id. */
async function passAt(steps: readonly DataRecord[], node = 'gate_passes', nis?: string) {
  // Prepares a pass with the phones entitled to each step, so that a test's own write is the only
  // one whose permission is in question.
  const id = newId('PASS-');
  const writer = node === 'gate_passes' ? roots.student : roots.anonymous;
  await create(writer, `${node}/${id}`, gatePass(id, nis));
  // Matched to the steps by position: teacher, guard out, guard return. More than three steps on
  // the real node would find no actor.
  const actors = [roots.teacher, roots.guard, roots.guard];
  for (const [i, step] of steps.entries()) {
    const by = node === 'gate_passes' ? actors[i] : roots.anonymous;
    await by.child(`${node}/${id}`).update(step);
  }
  return id;
}

/**
 * A record as a version before live records carried `open` stored it: written
 * under rules that did not ask for the field; returns its path.
 */
async function storedBefore(path: string, record: DataRecord): Promise<string> {
  // Opens the whole server, not just this path, so nothing else may write until the rules are
  // back. That holds as long as callers await this helper.
  database.server.setRules({ rules: { '.read': true, '.write': true } });
  try {
    await roots.hrd.child(path).set(record);
  } finally {
    // In a finally block, because open rules left behind by a failed write would let the later
    // refusal tests' writes through.
    database.server.setRules(JSON.parse(rulesText()));
  }
  return path;
}
/** `record` without its `open`. */
const withoutOpen = ({ open: _open, ...record }: DataRecord): DataRecord => record;
/**
 * Laid over a pass to make it one that ends at the gate: the guard's step must then clear `open`
 * as well.
 */
const SICK = { type: 'Pulang Cepat (Sakit)' };

/** A transaction's whole-record step, as the app sends it. */
async function step(ref: DatabaseRef, changes: DataRecord) {
  // Followed, as the app follows its nodes, so that the first guess is the stored record.
  let seen: () => void = () => undefined;
  const shown = new Promise<void>((resolve) => (seen = resolve));
  // The same function serves as value and error handler. A phone that may not read the record
  // therefore doesn't hang here but goes on to the transaction, where its refusal is what the test
  // looks for.
  const stop = ref.onValue(seen, seen);
  await shown;
  try {
    // Sends the whole record back with the changes laid over it, so fields the step does not name
    // must arrive unchanged.
    const result = await ref.transaction((current) => ({ ...(current as DataRecord), ...changes }));
    // A transaction can end without an error and without a commit. Throwing here gives the table
    // test one kind of failure to check, with a text its pattern knows.
    if (!result.committed) throw new Error('not committed');
  } finally {
    stop();
  }
}

/** The uid a phone is signed in to the database with. */
function uid(who: Who): string {
  // An account's first identifier serves as its uid. That is why the altered accounts in
  // IDENTITIES replace their identifiers too: with the same one, two phones would be the same user
  // to the rules.
  const identity = IDENTITIES[who];
  return identity && identity !== 'anonymous' ? identity.identifiers[0] : '';
}

const lesson = (id: string) => ({
  id,
  class: 'X IPA 1',
  day: 'Senin',
  timeSlot: '07:00 - 08:30',
  subject: 'Fisika',
  teacher: 'Dimas Pratama, S.Pd',
  room: 'R.101',
  ...CHANGED,
});
const achievement = (id: string) => ({
  id,
  student: 'Putri Maharani',
  nis: '2023014',
  class: 'X IPA 2',
  category: 'Akademik',
  title: 'Olimpiade Fisika',
  level: 'Provinsi',
  rank: 'Juara 1',
  date: '2026-08-23',
  description: 'Tingkat provinsi',
  icon: 'trophy',
  ...CHANGED,
});
/**
 * Stored under employee and month joined by an underscore, as in "EMP-001_2026-08", so one
 * employee has one payslip a month.
 */
const payslip = (empId: string, month: string) => ({
  empId,
  name: 'Dimas Pratama, S.Pd',
  month,
  basicSalary: 4_500_000,
  positionAllowance: 500_000,
  transportAllowance: 300_000,
  mealAllowance: 200_000,
  bpjs: 100_000,
  tax: 50_000,
  status: 'Lunas',
  paidDate: '2026-08-25',
  ...CHANGED,
});
const handIn = (submissionText = 'Terlampir') => ({ isSubmitted: true, submissionText });
/**
 * The NIS is part of the path, so whose hand-in it is follows from where it lies, not from a field
 * of the record.
 */
const HAND_INS = `nusakara_data/task_submissions/${student.nis}`;
/**
 * Written once by the first group's beforeAll and used by the later groups, which count on it
 * being there. Running a later group alone leaves its cases without this application.
 */
const DECIDED = 'PPDB-000001';
const ATTENDANCE = 'nusakara_data/class_attendance';
/**
 * Counts the rows made, including the one built while the module loads, which therefore gets the
 * year 2101.
 */
let attendanceDays = 0;
/** A class attendance row of a day no other row has; the student's own by default. */
function attendanceRow(fields: DataRecord = {}): DataRecord {
  // A fresh year for each row gives each a key of its own, so a check-in does not run into a row
  // that an earlier case stored.
  attendanceDays += 1;
  const row = {
    name: 'Putri Maharani',
    nis: student.nis!,
    class: 'X IPA 2',
    date: `${2100 + attendanceDays}-01-04`,
    status: 'Hadir',
    time: '07:10',
    ...fields,
  };
  // Built after the overrides are laid in, so a row for another student also gets that student's
  // key. The rules compare the key with class, date and NIS.
  return { ...row, id: `${row.class}_${row.date}_${row.nis}` };
}
/** A row the teacher saved before the hostile writes. */
const MARKED_TRUANT = attendanceRow({ status: 'Bolos', time: '-' });
/**
 * Writes under the row's own id; the case with a mismatched key therefore bypasses this helper.
 */
const putRow = (r: DatabaseRef, row: DataRecord) => r.child(`${ATTENDANCE}/${row.id}`).set(row);

/** One operation of the app: `run` tries it as a phone; `allowed` are the phones it must work for. */
interface Operation {
  name: string;
  /**
   * The identities not named here are tested as well and must be refused, so a right granted too
   * widely fails a case.
   */
  allowed: readonly Who[];
  /**
   * Must reject when the write under test is refused. Anything it needs beforehand is done with
   * the rightful phones' roots, not with the one it is given.
   */
  run: (root: DatabaseRef, who: Who) => Promise<unknown>;
}

const STAFF: Who[] = ['teacher', 'guard', 'hrd'];
/**
 * Whoever belongs to this school. The identity from another school, the anonymous one and the
 * signed-out one are left out, since the real nodes are closed to them.
 */
const SCHOOL: Who[] = [
  'student',
  'otherStudent',
  'studentWithoutNis',
  'parent',
  'otherParent',
  'parentWithoutChild',
  ...STAFF,
];

const OPERATIONS: Operation[] = [
  {
    name: 'submitGatePass for their own NIS',
    allowed: ['student'],
    // The pass names the first student, so the other student's phone is refused although it is a
    // student's too.
    run: async (r) => {
      const id = newId('PASS-');
      await create(r, `gate_passes/${id}`, gatePass(id));
    },
  },
  {
    name: 'teacherApproveGatePass',
    allowed: ['teacher'],
    // passAt([]) leaves a new pass that no one has approved, so the teacher's step is the first
    // one on it.
    run: async (r) => step(r.child(`gate_passes/${await passAt([])}`), TEACHER_STEP),
  },
  {
    name: 'securityApproveGatePass',
    allowed: ['guard'],
    run: async (r) => step(r.child(`gate_passes/${await passAt([TEACHER_STEP])}`), GUARD_STEP),
  },
  {
    name: 'securityMarkReturned',
    allowed: ['guard'],
    run: async (r) =>
      step(r.child(`gate_passes/${await passAt([TEACHER_STEP, GUARD_STEP])}`), RETURN_STEP),
  },
  {
    name: 'securityApproveGatePass on a sick pass, which finishes it',
    allowed: ['guard'],
    // Setting up takes the student and the teacher; the guard's step then clears `open` in the
    // same write, because the rules refuse a sick pass that is out but still marked.
    run: async (r) => {
      const id = newId('PASS-');
      await create(roots.student, `gate_passes/${id}`, { ...gatePass(id), ...SICK });
      await roots.teacher.child(`gate_passes/${id}`).update(TEACHER_STEP);
      await step(r.child(`gate_passes/${id}`), { ...GUARD_STEP, open: null });
    },
  },
  {
    name: 'a pass stored before it carried open, under way, marked open',
    allowed: STAFF,
    // The write adds `open` and nothing else. The same mark with an approval beside it is one of
    // the refused cases further down.
    run: async (r) => {
      const id = newId('PASS-');
      const path = await storedBefore(`gate_passes/${id}`, withoutOpen(gatePass(id)));
      await r.child(path).update({ open: true });
    },
  },
  {
    name: 'a pickup stored before it carried open, under way, marked open',
    allowed: STAFF,
    run: async (r) => {
      const id = newId('PK-');
      const path = await storedBefore(`pickups/${id}`, withoutOpen(pickup(id)));
      await r.child(path).update({ open: true });
    },
  },
  {
    name: 'the stored records marked',
    allowed: STAFF,
    // Staff may set this mark but not take it away, which is checked among the refused cases.
    run: (r) => r.child('open_marks/pickups').set(true),
  },
  {
    name: "parentAcknowledgeGatePass on their child's pass",
    allowed: ['parent'],
    run: async (r) =>
      step(r.child(`gate_passes/${await passAt([])}`), { parentAcknowledged: true }),
  },
  {
    name: 'requestPickup of their own',
    allowed: ['parent'],
    // The pickup is built for the first parent whoever sends it, so even staff and the other
    // parent are refused here. The next operation builds it for the sender instead.
    run: async (r) => {
      const id = newId('PK-');
      await create(r, `pickups/${id}`, pickup(id));
    },
  },
  {
    name: 'requestPickup of their own, or by a staff hand entry on the radar',
    allowed: ['parent', 'otherParent', ...STAFF],
    // Built for the phone that sends it: a parent's carries their child's NIS, a staff entry is
    // marked as typed at the gate and has no NIS.
    run: async (r, who) => {
      const id = newId('PK-');
      await create(r, `pickups/${id}`, pickup(id, who));
    },
  },
  {
    name: 'updatePickupLocation of their own',
    allowed: ['parent'],
    // The first parent creates the pickup, then the phone under test moves it. Staff are refused
    // as well: they may complete a pickup but not move it.
    run: async (r) => {
      const id = newId('PK-');
      await create(roots.parent, `pickups/${id}`, pickup(id));
      await r.child(`pickups/${id}`).update({ lat: -6.21, lng: 106.84 });
    },
  },
  {
    name: 'completePickup',
    allowed: STAFF,
    run: async (r) => {
      const id = newId('PK-');
      await create(roots.parent, `pickups/${id}`, pickup(id));
      await step(r.child(`pickups/${id}`), COMPLETED);
    },
  },
  {
    name: 'triggerStudentDismissal of their own',
    allowed: ['student'],
    run: async (r) => {
      const id = newId('DISM-');
      await r.child(`dismissals/${id}`).set(dismissal(id));
    },
  },
  {
    name: "updateDismissalParentOnTheWay on their child's dismissal",
    allowed: ['parent'],
    // The student's phone sends the dismissal; the parent may then change the flag because their
    // token names the same child.
    run: async (r) => {
      const id = newId('DISM-');
      await roots.student.child(`dismissals/${id}`).set(dismissal(id));
      await r.child(`dismissals/${id}`).update({ isParentOnTheWay: true });
    },
  },
  {
    name: 'a staff module save: one book under its id',
    allowed: STAFF,
    run: async (r) => {
      const id = newId('BK-');
      await r.child(`nusakara_data/mod_books/${id}`).set(book(id));
    },
  },
  {
    name: 'a library of more than 200 books',
    allowed: STAFF,
    // An update of 201 children, not a set of the node: each book is judged by itself, and a set
    // would be refused once the module holds records.
    run: (r) =>
      r
        .child('nusakara_data/mod_books')
        .update(
          Object.fromEntries(
            Array.from({ length: 201 }, () => newId('BK-')).map((id) => [id, book(id)]),
          ),
        ),
  },
  {
    name: 'deleteSchedule: one lesson',
    allowed: STAFF,
    run: async (r) => {
      const id = newId('SCH-');
      await roots.hrd.child(`nusakara_data/mod_schedules/${id}`).set(lesson(id));
      await r.child(`nusakara_data/mod_schedules/${id}`).set(null);
    },
  },
  {
    name: 'a deleted lesson leaves its marker',
    allowed: STAFF,
    // Beside the plain removal above, a lesson may be replaced by a marker, which needs the time
    // of the change like any other module write.
    run: async (r) => {
      const id = newId('SCH-');
      await roots.hrd.child(`nusakara_data/mod_schedules/${id}`).set(lesson(id));
      await r.child(`nusakara_data/mod_schedules/${id}`).set(MARKER);
    },
  },
  {
    name: 'submitPpdbApplication of their own',
    allowed: ['student', 'otherStudent', 'parent', 'otherParent', ...STAFF],
    // Phones whose token names neither a student nor a child get no slot, so their application
    // goes out alone and is refused. Staff also write it alone and are let through.
    run: async (r, who) => {
      const id = newId('PPDB-');
      await create(r, `nusakara_data/mod_ppdb/${id}`, { ...application(id), ownerUid: uid(who) });
    },
  },
  {
    name: 'updatePpdbStatus',
    allowed: STAFF,
    // The status may already be "Diterima" from an earlier case. The write is still a change,
    // because it brings a new time.
    run: (r) =>
      r.child(`nusakara_data/mod_ppdb/${DECIDED}`).update({ status: 'Diterima', ...CHANGED }),
  },
  {
    name: "a task handed in for the student (by the student, the student's parent, staff)",
    allowed: ['student', 'parent', ...STAFF],
    // A new task id for each phone, so none of them writes over a hand-in another one left.
    run: (r) => r.child(`${HAND_INS}/${newId('TSK-')}`).set(handIn()),
  },
  {
    name: "a class's day of attendance saved, any student's row",
    allowed: STAFF,
    // A row for a student other than the one signed in, marked absent: both are beyond a student's
    // own check-in, so this is left to staff.
    run: (r) => putRow(r, attendanceRow({ nis: '2023099', name: 'Budi', status: 'Bolos' })),
  },
  {
    name: "a student's own check-in of the day",
    allowed: ['student', ...STAFF],
    run: (r) => putRow(r, attendanceRow()),
  },
  {
    name: 'a hand-in naming the student as the school does',
    allowed: ['student', 'parent', ...STAFF],
    run: (r) =>
      r.child(`${HAND_INS}/${newId('TSK-')}`).set({ ...handIn(), studentName: 'Putri Maharani' }),
  },
  {
    name: 'a hand-in answered again before it is graded',
    allowed: ['student', 'parent', ...STAFF],
    // The first answer carries no grade, which is what keeps it open to change. With a grade
    // stored, the same write by a student or parent is refused.
    run: async (r) => {
      const path = `${HAND_INS}/${newId('TSK-')}`;
      await roots.student.child(path).set(handIn());
      await r.child(path).set(handIn('Jawaban baru'));
    },
  },
  {
    name: 'a task graded',
    allowed: STAFF,
    run: (r) => r.child(`${HAND_INS}/${newId('TSK-')}`).set({ ...handIn(), grade: 90 }),
  },
  {
    name: 'the task list written',
    allowed: STAFF,
    run: (r) => r.child('nusakara_data/demo_tasks/TSK-1').set(task(false)),
  },
  {
    name: 'a whole demo session (pass and its steps, pickup, dismissal, a module save)',
    allowed: [...SCHOOL, 'otherSchool', 'anonymous'],
    // One phone plays student, teacher, guard and parent in turn, since the demo nodes don't ask
    // for a role. Any signed-in user gets through; the signed-out phone fails on the first write.
    run: async (r) => {
      const passId = newId('PASS-');
      await r.child(`gate_passes_demo/${passId}`).set(gatePass(passId, '2023001'));
      for (const changes of [TEACHER_STEP, GUARD_STEP, RETURN_STEP, { parentAcknowledged: true }])
        await step(r.child(`gate_passes_demo/${passId}`), changes);
      const pickupId = newId('PK-');
      await r.child(`pickups_demo/${pickupId}`).set(pickup(pickupId));
      await r.child(`pickups_demo/${pickupId}`).update({ lat: -6.21, lng: 106.84 });
      await step(r.child(`pickups_demo/${pickupId}`), COMPLETED);
      const dismissalId = newId('DISM-');
      await r.child(`dismissals_demo/${dismissalId}`).set(dismissal(dismissalId));
      await r.child(`dismissals_demo/${dismissalId}`).update({ isParentOnTheWay: true });
      await r.child('nusakara_demo_data/mod_books/BK-001').set(book('BK-001'));
      await r.child('nusakara_demo_data/mod_books').readOnce();
    },
  },
];

describe('who may do what', () => {
  // Staff write it, so it takes no family's slot.
  beforeAll(async () => {
    await create(roots.hrd, `nusakara_data/mod_ppdb/${DECIDED}`, application(DECIDED));
  });

  // Crosses the operations with the identities, so a phone that is not listed gets a test of its
  // own that expects a refusal.
  const table = OPERATIONS.flatMap((operation) =>
    EVERYONE.map(
      (who) => [operation.name, who, operation.allowed.includes(who), operation] as const,
    ),
  );
  it.each(table)('%s, as %s: allowed %s', async (_name, who, allowed, operation) => {
    // Started but not awaited yet, because the two branches want opposite outcomes from the same
    // promise.
    const attempt = operation.run(roots[who], who);
    // An allowed write passes by not throwing. A refusal shows as the database's permission error
    // or, for a transaction, as the "not committed" that step() throws.
    if (allowed) await attempt;
    else await expect(attempt).rejects.toThrow(/permission|not committed/i);
  });
});

/** A read of the app: `query` picks what the phone asks for; `allowed` are the phones it must work for. */
interface Read {
  name: string;
  allowed: readonly Who[];
  /**
   * Gets the identity as well, because some reads depend on the phone's own uid.
   */
  query: (root: DatabaseRef, who: Who) => DatabaseQuery;
}

const STAFF_MODULES = ['mod_employees', 'mod_emp_attendance', 'mod_salary', 'mod_inventory'];
const SHARED_MODULES = [
  'demo_tasks',
  'mod_books',
  'mod_borrowings',
  'mod_schedules',
  'mod_exam_schedules',
  'mod_extracurriculars',
  'mod_ekul_members',
  'mod_achievements',
];

const READS: Read[] = [
  { name: 'the whole database', allowed: [], query: (r) => r },
  { name: 'the whole real module root', allowed: [], query: (r) => r.child('nusakara_data') },
  { name: 'the whole demo module root', allowed: [], query: (r) => r.child('nusakara_demo_data') },
  ...['gate_passes', 'dismissals'].flatMap((node): Read[] => [
    { name: `every record of ${node}`, allowed: STAFF, query: (r) => r.child(node) },
    {
      name: `the student's own records of ${node}`,
      allowed: ['student', 'parent', ...STAFF],
      // Realtime Database rules judge a query as a whole and do not filter its result. A family
      // must therefore ask for its own NIS; reading the full node is refused, even if some records
      // in it are theirs.
      query: (r) => r.child(node).whereChild('nis', student.nis!),
    },
  ]),
  { name: 'every pickup', allowed: STAFF, query: (r) => r.child('pickups') },
  {
    name: 'every open pickup (the radar)',
    allowed: STAFF,
    query: (r) => r.child('pickups').whereChild('open', true),
  },
  {
    name: 'every pass still waiting for a step (the staff window)',
    allowed: STAFF,
    query: (r) => r.child('gate_passes').whereChild('open', true),
  },
  {
    name: 'the stored pickups without open',
    allowed: STAFF,
    // A query for null matches the records that lack the field, which is how records stored before
    // the mark existed are found.
    query: (r) => r.child('pickups').whereChild('open', null),
  },
  { name: 'the open marks', allowed: STAFF, query: (r) => r.child('open_marks/gate_passes') },
  {
    name: 'their own pickups',
    allowed: ['parent', 'otherParent', ...STAFF],
    // Asks with the phone's own uid, so the two parents are allowed here, each for their own
    // records.
    query: (r, who) => r.child('pickups').whereChild('ownerUid', uid(who)),
  },
  {
    name: "the first parent's pickups",
    allowed: ['parent', ...STAFF],
    // The uid is fixed to the first parent, so the other parent's phone asks for records that are
    // not its own and is refused.
    query: (r) => r.child('pickups').whereChild('ownerUid', uid('parent')),
  },
  ...STAFF_MODULES.map((key) => ({
    name: `the staff module ${key}`,
    allowed: STAFF,
    query: (r: DatabaseRef) => r.child(`nusakara_data/${key}`),
  })),
  ...SHARED_MODULES.map((key) => ({
    name: `the shared module ${key}`,
    allowed: SCHOOL,
    query: (r: DatabaseRef) => r.child(`nusakara_data/${key}`),
  })),
  {
    name: 'every PPDB application',
    allowed: STAFF,
    query: (r) => r.child('nusakara_data/mod_ppdb'),
  },
  {
    name: 'their own PPDB applications',
    allowed: SCHOOL,
    // The uid alone decides here, so a student without a NIS or a parent without a child may ask
    // as well, although they cannot submit an application.
    query: (r, who) => r.child('nusakara_data/mod_ppdb').whereChild('ownerUid', uid(who)),
  },
  {
    name: "today's class attendance",
    allowed: STAFF,
    query: (r) => r.child(ATTENDANCE).whereChild('date', '2027-01-04'),
  },
  {
    name: "the student's attendance rows",
    allowed: ['student', 'parent', ...STAFF],
    // Filtered by the student's NIS, which a student or parent token can match; the query by date
    // spans a day's students and stays with staff.
    query: (r) => r.child(ATTENDANCE).whereChild('nis', student.nis!),
  },
  {
    name: 'every hand-in',
    allowed: STAFF,
    query: (r) => r.child('nusakara_data/task_submissions'),
  },
  {
    name: "the student's hand-ins",
    allowed: ['student', 'parent', ...STAFF],
    query: (r) => r.child(HAND_INS),
  },
  ...['gate_passes_demo', 'pickups_demo', 'dismissals_demo', 'nusakara_demo_data/mod_salary'].map(
    (node) => ({
      name: `the demo node ${node}`,
      allowed: [...SCHOOL, 'otherSchool', 'anonymous'] as Who[],
      query: (r: DatabaseRef) => r.child(node),
    }),
  ),
];

describe('who may read what', () => {
  const table = READS.flatMap((read) =>
    EVERYONE.map((who) => [read.name, who, read.allowed.includes(who), read] as const),
  );
  it.each(table)('%s, as %s: allowed %s', async (_name, who, allowed, read) => {
    // Reads once through the same wrapper the app uses, so the filter is built and judged as in
    // the app.
    const attempt = read.query(roots[who], who).readOnce();
    if (allowed) await attempt;
    else await expect(attempt).rejects.toThrow(/permission/i);
  });
});

/** Everything in the database, read past the rules. */
async function content(): Promise<unknown> {
  // Taken from the server object itself, so neither the rules nor a phone's cached view can hide a
  // change.
  return database.server.getValue();
}

describe('hostile writes are refused and change nothing', () => {
  const big = 'x'.repeat(1024 * 1024);
  // The second argument of a write is the id of a new, unapproved pass that the test makes
  // beforehand. The ids declared below this table are read only when a case runs, by which time
  // they are set.
  const cases: [string, Who, (r: DatabaseRef, pass: string) => Promise<unknown>][] = [
    ['deleting the whole gate-pass node', 'hrd', (r) => r.child('gate_passes').set(null)],
    ['deleting one pass', 'teacher', (r, id) => r.child(`gate_passes/${id}`).set(null)],
    ['deleting a module', 'hrd', (r) => r.child('nusakara_data/mod_books').set(null)],
    [
      "overwriting another student's pass with forged approvals",
      'otherStudent',
      (r, id) =>
        create(r, `gate_passes/${id}`, {
          ...gatePass(id),
          ...TEACHER_STEP,
          ...GUARD_STEP,
          parentAcknowledged: true,
          status: 'Selesai (Kembali ke Sekolah)',
        }),
    ],
    [
      'the student finishing their own pass',
      'student',
      (r, id) => r.child(`gate_passes/${id}`).update(RETURN_STEP),
    ],
    ['skipping the teacher', 'guard', (r, id) => r.child(`gate_passes/${id}`).update(GUARD_STEP)],
    [
      'homeroomApproved "true" as text',
      'teacher',
      (r, id) => r.child(`gate_passes/${id}`).update({ ...TEACHER_STEP, homeroomApproved: 'true' }),
    ],
    [
      'an object where a text belongs',
      'teacher',
      (r, id) =>
        r.child(`gate_passes/${id}`).update({ ...TEACHER_STEP, homeroomTeacher: { name: 'x' } }),
    ],
    [
      'a field the record does not have',
      'teacher',
      (r, id) => r.child(`gate_passes/${id}`).update({ ...TEACHER_STEP, admin: true }),
    ],
    [
      'a 1 MB reason',
      'student',
      (r) => {
        const id = newId('PASS-');
        return create(r, `gate_passes/${id}`, { ...gatePass(id), reason: big });
      },
    ],
    [
      'a 1 MB reason in the demo node',
      'anonymous',
      (r) => {
        // The demo nodes are open in who may write, not in what: size, form and id are still
        // checked.
        const id = newId('PASS-');
        return r.child(`gate_passes_demo/${id}`).set({ ...gatePass(id), reason: big });
      },
    ],
    [
      'a demo pass made a year from now',
      'anonymous',
      (r) => {
        // 365 × 24 × 3.6e6 ms is one year. An id dated ahead would sort after the real ones, so
        // its time part is held against the database's clock.
        const id = newId('PASS-', 365 * 24 * 3.6e6);
        return r.child(`gate_passes_demo/${id}`).set(gatePass(id));
      },
    ],
    [
      'a module written by list positions',
      'anonymous',
      (r) => r.child('nusakara_demo_data/mod_books').set([book('BK-0'), book('BK-1')]),
    ],
    [
      'a book of the wrong types',
      'hrd',
      (r) => r.child('nusakara_data/mod_books/BK-1').set({ ...book('BK-1'), stock: '5' }),
    ],
    [
      'a book without the time of its change',
      'hrd',
      (r) => {
        // The field is taken out rather than set to undefined, which the SDK rejects by itself
        // before the rules are asked.
        const { updatedAt: _, ...unstamped } = book('BK-3');
        return r.child('nusakara_data/mod_books/BK-3').set(unstamped);
      },
    ],
    [
      'a book with a change time of its own',
      'hrd',
      (r) => r.child('nusakara_data/mod_books/BK-3').set({ ...book('BK-3'), updatedAt: 1 }),
    ],
    [
      'a change that leaves the change time as it was',
      'hrd',
      (r) => r.child('nusakara_data/mod_books/BK-001/title').set('Judul Lain'),
    ],
    [
      "a family's marker over an application",
      'parent',
      (r) => r.child(`nusakara_data/mod_ppdb/${DECIDED}`).set(MARKER),
    ],
    [
      'a book under another id',
      'hrd',
      (r) => r.child('nusakara_data/mod_books/BK-2').set(book('BK-1')),
    ],
    ['a text as a module', 'hrd', (r) => r.child('nusakara_data/mod_books').set('teks')],
    [
      'a parent deciding a PPDB application',
      'parent',
      (r) => r.child(`nusakara_data/mod_ppdb/${DECIDED}`).update({ status: 'Ditolak', ...CHANGED }),
    ],
    [
      'a parent dropping the PPDB applications',
      'parent',
      (r) => r.child('nusakara_data/mod_ppdb').set({}),
    ],
    [
      'a PPDB application forged as "Diterima"',
      'parent',
      (r) => {
        // Slot and owner are right; the status alone is wrong, since a family's application must
        // start out waiting.
        const id = newId('PPDB-');
        return create(r, `nusakara_data/mod_ppdb/${id}`, {
          ...application(id, 'Diterima'),
          ownerUid: uid('parent'),
        });
      },
    ],
    [
      "a PPDB application under another application's id",
      'parent',
      (r) =>
        create(r, `nusakara_data/mod_ppdb/${DECIDED}`, {
          ...application(DECIDED),
          ownerUid: uid('parent'),
        }),
    ],
    [
      'a PPDB application at list position 199',
      'parent',
      (r) =>
        r
          .child('nusakara_data/mod_ppdb/199')
          .set({ ...application(newId('PPDB-')), ownerUid: uid('parent') }),
    ],
    [
      "a PPDB application in another family's name",
      'parent',
      (r) => {
        // create() still takes a slot of the phone that writes, so the foreign ownerUid is the one
        // thing left to refuse.
        const id = newId('PPDB-');
        return create(r, `nusakara_data/mod_ppdb/${id}`, {
          ...application(id),
          ownerUid: uid('otherParent'),
        });
      },
    ],
    [
      'a student rewriting the answer of a graded hand-in',
      'student',
      (r) => r.child(`${HAND_INS}/TSK-1`).set({ ...handIn('Jawaban lain'), grade: 80 }),
    ],
    [
      'a parent rewriting the answer of a graded hand-in',
      'parent',
      (r) => r.child(`${HAND_INS}/TSK-1/submissionText`).set('Jawaban lain'),
    ],
    [
      'a PPDB application under an id that sorts before every real one',
      'parent',
      (r) =>
        r
          .child('nusakara_data/mod_ppdb/A0000000000000000')
          .set({ ...application('A0000000000000000'), ownerUid: uid('parent') }),
    ],
    [
      'a PPDB application made a year from now',
      'parent',
      (r) => {
        const id = newId('PPDB-', 365 * 24 * 3.6e6);
        return create(r, `nusakara_data/mod_ppdb/${id}`, {
          ...application(id),
          ownerUid: uid('parent'),
        });
      },
    ],
    [
      'a student grading their own hand-in',
      'student',
      (r) => r.child(`${HAND_INS}/TSK-1`).set({ ...handIn(), grade: 100 }),
    ],
    [
      "a student's check-in as another student",
      'student',
      (r) => putRow(r, attendanceRow({ nis: '2023099' })),
    ],
    [
      'a student marking their own row other than present',
      'student',
      (r) => putRow(r, attendanceRow({ status: 'Sakit' })),
    ],
    [
      'a check-in under another name',
      'student',
      (r) => putRow(r, attendanceRow({ name: 'Budi Santoso' })),
    ],
    [
      'a student overwriting the row the teacher saved',
      'student',
      (r) => putRow(r, { ...MARKED_TRUANT, status: 'Hadir', time: '07:10' }),
    ],
    ["a parent writing the child's attendance", 'parent', (r) => putRow(r, attendanceRow())],
    [
      'an attendance row under a key that is not its class, date and student',
      'teacher',
      (r) => r.child(`${ATTENDANCE}/X`).set({ ...attendanceRow(), id: 'X' }),
    ],
    [
      'a hand-in under another name',
      'student',
      (r) => r.child(`${HAND_INS}/TSK-2`).set({ ...handIn(), studentName: 'Budi Santoso' }),
    ],
    [
      "a parent's hand-in under another name",
      'parent',
      (r) => r.child(`${HAND_INS}/TSK-2`).set({ ...handIn(), studentName: 'Budi Santoso' }),
    ],
    [
      "another student's hand-in",
      'otherStudent',
      (r) => r.child(`${HAND_INS}/TSK-1`).set(handIn('Bukan punyaku')),
    ],
    [
      'a student writing the task list',
      'student',
      (r) => r.child('nusakara_data/demo_tasks/TSK-1').set(task(true, 100)),
    ],
    [
      'a student deleting a lesson',
      'student',
      (r) => r.child('nusakara_data/mod_schedules/SCH-001').set(null),
    ],
    [
      'a parent moving another parent’s pickup',
      'otherParent',
      (r) => r.child(`pickups/${OWNED_PICKUP}`).update({ lat: 0, lng: 0 }),
    ],
    [
      '500 passes under keys that sort after every real id, in one write',
      'student',
      (r) =>
        r
          .child('gate_passes')
          .update(
            Object.fromEntries(
              Array.from({ length: 500 }, (_, i) =>
                i % 2 ? `PASS-9999${String(i).padStart(13, '0')}` : `PASS-z${i}`,
              ).map((id) => [id, gatePass(id)]),
            ),
          ),
    ],
    [
      'a pass made 2 minutes from now',
      'student',
      (r) => {
        // Two minutes ahead is already refused on a real node, so a phone's clock has less room
        // than that.
        const id = newId('PASS-', 2 * 60_000);
        return create(r, `gate_passes/${id}`, gatePass(id));
      },
    ],
    [
      'a pass under a demo id in the real node',
      'student',
      (r) => r.child('gate_passes/PASS-101').set(gatePass('PASS-101')),
    ],
    [
      'a pickup under an id of another form',
      'parent',
      (r) => r.child('pickups/PK-zzz').set(pickup('PK-zzz')),
    ],
    [
      'a dismissal made 2 minutes from now',
      'student',
      (r) => {
        const id = newId('DISM-', 2 * 60_000);
        return r.child(`dismissals/${id}`).set(dismissal(id));
      },
    ],
    [
      'a dismissal with no NIS, by a student token without one',
      'studentWithoutNis',
      (r) => {
        // Without a NIS neither the record nor the token says whose dismissal it is. Two missing
        // values must not count as a match.
        const id = newId('DISM-');
        const { nis: _nis, ...record } = dismissal(id);
        return r.child(`dismissals/${id}`).set(record);
      },
    ],
    [
      'a pickup by a parent token without a child',
      'parentWithoutChild',
      (r) => {
        // The token names no child, so the pickup has no NIS and create() finds no slot owner; the
        // record is sent alone.
        const id = newId('PK-');
        return create(r, `pickups/${id}`, pickup(id, 'parentWithoutChild'));
      },
    ],
    [
      'a PPDB application by a student token without a NIS',
      'studentWithoutNis',
      (r) => {
        const id = newId('PPDB-');
        return create(r, `nusakara_data/mod_ppdb/${id}`, {
          ...application(id),
          ownerUid: uid('studentWithoutNis'),
        });
      },
    ],
    [
      "a parent's pickup for another child",
      'parent',
      (r) => {
        // The slot is still the parent's own, so the refusal comes from the NIS that differs from
        // the token's child.
        const id = newId('PK-');
        return create(r, `pickups/${id}`, { ...pickup(id), nis: '2023099' });
      },
    ],
    [
      "a parent's pickup for their child under another child's name and class",
      'parent',
      (r) => {
        // The NIS is correct here and the name is not: both have to agree with the token, or the
        // gate would see another child's name.
        const id = newId('PK-');
        return create(r, `pickups/${id}`, { ...pickup(id), student: 'Budi Santoso (X IPA 2)' });
      },
    ],
    [
      "a parent's pickup marked as typed at the gate",
      'parent',
      (r) => {
        // The mark lets staff type a name freely. A family must not use it to get around the check
        // of the child's name.
        const id = newId('PK-');
        return create(r, `pickups/${id}`, {
          ...pickup(id),
          student: 'Budi Santoso',
          typedAtGate: true,
        });
      },
    ],
    [
      "a pickup's child renamed as it moves",
      'parent',
      (r) => r.child(`pickups/${OWNED_PICKUP}`).update({ lat: -6.21, student: 'Budi Santoso' }),
    ],
    [
      'a staff hand entry not marked as typed at the gate',
      'guard',
      (r) => {
        // The counterpart: a name typed by staff must be marked as such, so that it can be told
        // from one the token vouches for.
        const id = newId('PK-');
        const { typedAtGate: _typed, ...record } = pickup(id, 'guard');
        return create(r, `pickups/${id}`, record);
      },
    ],
    [
      "a pass with the student's own NIS and another student's name",
      'student',
      (r) => {
        const id = newId('PASS-');
        return create(r, `gate_passes/${id}`, { ...gatePass(id), studentName: 'Budi Santoso' });
      },
    ],
    [
      "a pass with the student's own NIS and another class",
      'student',
      (r) => {
        const id = newId('PASS-');
        return create(r, `gate_passes/${id}`, { ...gatePass(id), className: 'XII IPS 3' });
      },
    ],
    [
      "a dismissal with the student's own NIS and another student's name",
      'student',
      (r) => {
        const id = newId('DISM-');
        return r.child(`dismissals/${id}`).set({ ...dismissal(id), studentName: 'Budi Santoso' });
      },
    ],
    [
      "a parent's pickup naming no child",
      'parent',
      (r) => {
        // The slot would still be valid, as it comes from the token and not from the record, so
        // the missing NIS alone is at issue.
        const id = newId('PK-');
        const { nis: _nis, ...record } = pickup(id);
        return create(r, `pickups/${id}`, record);
      },
    ],
    [
      "a pickup's child changed as it moves",
      'parent',
      (r) => r.child(`pickups/${OWNED_PICKUP}`).update({ lat: -6.21, nis: '2023099' }),
    ],
    [
      'a pass stamped an hour after the server’s now',
      'student',
      (r) => {
        // 3.6e6 ms is one hour. The app sends a placeholder that the server fills in; a number
        // picked by the phone has to stand up to the server's clock.
        const id = newId('PASS-');
        return create(r, `gate_passes/${id}`, { ...gatePass(id), storedAt: Date.now() + 3.6e6 });
      },
    ],
    [
      'a pass without its stamp',
      'student',
      (r) => {
        const id = newId('PASS-');
        const { storedAt: _stamp, ...record } = gatePass(id);
        return create(r, `gate_passes/${id}`, record);
      },
    ],
    [
      "a pass's stamp moved later as it is approved",
      'teacher',
      (r, id) => r.child(`gate_passes/${id}`).update({ ...TEACHER_STEP, storedAt: 9e15 }),
    ],
    [
      'a dismissal stamped far ahead',
      'student',
      (r) => {
        const id = newId('DISM-');
        return r.child(`dismissals/${id}`).set({ ...dismissal(id), storedAt: 9e15 });
      },
    ],
    [
      'a pickup stamped far ahead',
      'parent',
      (r) => {
        const id = newId('PK-');
        return create(r, `pickups/${id}`, { ...pickup(id), storedAt: 9e15 });
      },
    ],
    [
      'a pickup created finished',
      'parent',
      (r) => {
        // The record still carries `open: true`, so its status and its mark contradict each other
        // from the start.
        const id = newId('PK-');
        return create(r, `pickups/${id}`, { ...pickup(id), status: 'Selesai Dijemput' });
      },
    ],
    [
      'a pickup created without the mark of an open one',
      'parent',
      (r) => {
        // An open pickup without the mark would be missing from the radar, which asks for `open`
        // equal to true.
        const id = newId('PK-');
        const { open: _open, ...record } = pickup(id);
        return create(r, `pickups/${id}`, record);
      },
    ],
    [
      'a pickup completed but left on the radar',
      'guard',
      (r) => r.child(`pickups/${OWNED_PICKUP}`).update({ status: 'Selesai Dijemput' }),
    ],
    [
      'an open pickup taken off the radar as it moves',
      'parent',
      (r) => r.child(`pickups/${OWNED_PICKUP}`).update({ lat: -6.21, open: null }),
    ],
    [
      'a finished pickup moved',
      'parent',
      (r) => r.child(`pickups/${FINISHED_PICKUP}`).update({ lat: -6.21, lng: 106.84 }),
    ],
    [
      'a pickup moved to latitude 1e308',
      'parent',
      (r) => r.child(`pickups/${OWNED_PICKUP}`).update({ lat: 1e308 }),
    ],
    [
      'a dismissal at longitude -1e308',
      'student',
      (r) => {
        const id = newId('DISM-');
        return r.child(`dismissals/${id}`).set({ ...dismissal(id), lng: -1e308 });
      },
    ],
    [
      "a pickup's owner removed as it moves",
      'parent',
      (r) => r.child(`pickups/${OWNED_PICKUP}`).update({ lat: -6.21, ownerUid: null }),
    ],
    [
      "a pickup's owner removed as it is completed",
      'guard',
      (r) =>
        r.child(`pickups/${OWNED_PICKUP}`).update({ status: 'Selesai Dijemput', ownerUid: null }),
    ],
    [
      "a dismissal's NIS removed as the parent sets off",
      'parent',
      (r) => r.child(`dismissals/${OWN_DISMISSAL}`).update({ isParentOnTheWay: true, nis: null }),
    ],
    [
      'a demo user writing a real node',
      'anonymous',
      (r) => {
        // An anonymous user has no claims, so no slot is taken and the record goes out alone.
        const id = newId('PASS-');
        return create(r, `gate_passes/${id}`, gatePass(id));
      },
    ],
    [
      'the whole library written as one book',
      'guard',
      (r) => r.child('nusakara_data/mod_books').set({ 'BK-9': book('BK-9') }),
    ],
    [
      'the whole PPDB module written as one application',
      'hrd',
      (r) => r.child('nusakara_data/mod_ppdb').set({ [DECIDED]: application(DECIDED) }),
    ],
    [
      'the whole demo library written as one book',
      'anonymous',
      (r) => r.child('nusakara_demo_data/mod_books').set({ 'BK-9': book('BK-9') }),
    ],
    [
      'a pass created without the mark of one under way',
      'student',
      (r) => {
        const id = newId('PASS-');
        return create(r, `gate_passes/${id}`, withoutOpen(gatePass(id)));
      },
    ],
    [
      'a pass taken out of the staff window by its approval',
      'teacher',
      (r, id) => r.child(`gate_passes/${id}`).update({ ...TEACHER_STEP, open: null }),
    ],
    [
      'a pass returned but left in the staff window',
      'guard',
      (r) => r.child(`gate_passes/${PASS_OUT}`).update({ status: RETURN_STEP.status }),
    ],
    [
      'a sick pass let out but left in the staff window',
      'guard',
      (r) => r.child(`gate_passes/${SICK_APPROVED}`).update(GUARD_STEP),
    ],
    [
      'a finished pass put back in the staff window',
      'teacher',
      (r) => r.child(`gate_passes/${PASS_RETURNED}`).update({ open: true }),
    ],
    [
      'a stored pass marked open with a step beside it',
      'teacher',
      (r) => r.child(`gate_passes/${PASS_BEFORE_OPEN}`).update({ ...TEACHER_STEP, open: true }),
    ],
    [
      'a stored pass marked open by its student',
      'student',
      (r) => r.child(`gate_passes/${PASS_BEFORE_OPEN}`).update({ open: true }),
    ],
    [
      'a stored finished pickup put on the radar',
      'guard',
      (r) => r.child(`pickups/${DONE_BEFORE_OPEN}`).update({ open: true }),
    ],
    ['the open mark taken away', 'hrd', (r) => r.child('open_marks/pickups').set(null)],
    ['the open mark set by a parent', 'parent', (r) => r.child('open_marks/pickups').set(true)],
    ['an open mark of another node', 'hrd', (r) => r.child('open_marks/dismissals').set(true)],
    ['an unknown node', 'hrd', (r) => r.child('secrets/x').set({ id: 'x' })],
    ['an unknown module', 'hrd', (r) => r.child('nusakara_data/mod_unknown/x').set({ id: 'x' })],
    ['the root', 'hrd', (r) => r.set({ pickups: {} })],
  ];

  // Made while the cases are collected. The beforeAll below stores the records under these ids
  // before the first case runs.
  const OWNED_PICKUP = newId('PK-');
  const FINISHED_PICKUP = newId('PK-');
  const OWN_DISMISSAL = newId('DISM-');
  // Passes and a pickup in the states the cases start from, as stored (they hold no slot).
  const [PASS_OUT, SICK_APPROVED, PASS_RETURNED, PASS_BEFORE_OPEN] = [0, 1, 2, 3].map(() =>
    newId('PASS-'),
  );
  const DONE_BEFORE_OPEN = newId('PK-');
  beforeAll(async () => {
    // These go in under open rules, so a plain number serves as the stamp. The fields come last so
    // that they can override the new pass, including `open: null`, which removes the mark.
    const passAs = (id: string, fields: DataRecord) =>
      storedBefore(`gate_passes/${id}`, { ...gatePass(id), storedAt: 1, ...fields });
    await passAs(PASS_OUT, { ...TEACHER_STEP, ...GUARD_STEP });
    await passAs(SICK_APPROVED, { ...TEACHER_STEP, ...SICK });
    await passAs(PASS_RETURNED, { ...TEACHER_STEP, ...GUARD_STEP, ...RETURN_STEP });
    await passAs(PASS_BEFORE_OPEN, { open: null });
    await storedBefore(`pickups/${DONE_BEFORE_OPEN}`, {
      ...withoutOpen(pickup(DONE_BEFORE_OPEN)),
      storedAt: 1,
      status: 'Selesai Dijemput',
    });
    // Takes a free slot and is completed at once, which leaves the slot free for the cases that
    // follow.
    await create(roots.parent, `pickups/${FINISHED_PICKUP}`, pickup(FINISHED_PICKUP));
    await roots.guard.child(`pickups/${FINISHED_PICKUP}`).update(COMPLETED);
    await roots.student.child(`dismissals/${OWN_DISMISSAL}`).set(dismissal(OWN_DISMISSAL));
    // Also keeps the module from being empty: a whole write to an empty module is allowed, so
    // without a stored book the case that replaces the library would prove nothing.
    await roots.hrd.child('nusakara_data/mod_books/BK-001').set(book('BK-001'));
    await roots.anonymous.child('nusakara_demo_data/mod_books/BK-001').set(book('BK-001'));
    await roots.hrd.child('nusakara_data/mod_schedules/SCH-001').set(lesson('SCH-001'));
    // The stored grade is what closes this hand-in. The cases about a graded answer need it to be
    // there beforehand.
    await roots.hrd.child(`${HAND_INS}/TSK-1`).set({ ...handIn(), grade: 80 });
    // Gives the student's overwrite a row to run into; without it the same write would be an
    // ordinary check-in.
    await putRow(roots.teacher, MARKED_TRUANT);
    // It stays open through the cases: the parent's first slot holds it.
    await create(roots.parent, `pickups/${OWNED_PICKUP}`, pickup(OWNED_PICKUP), '0');
  });

  it.each(cases)('%s (as %s)', async (_name, who, write) => {
    // Made before the content is read, so that setting up does not count as a change. The hook
    // before each test frees the slot of the pass used by the previous case.
    const pass = await passAt([]);
    const before = await content();
    await expect(write(roots[who], pass)).rejects.toThrow(/permission/i);
    // Compares the whole database, so a write that was refused in one place but landed in another
    // would show.
    expect(await content()).toEqual(before);
  });

  it('a pass is left as it was for the phones that follow it', async () => {
    const id = await passAt([TEACHER_STEP]);
    // Collects what a following phone is shown, which could include a state that was withdrawn
    // again later.
    const seen: unknown[] = [];
    const stop = roots.guard.child(`gate_passes/${id}`).onValue(
      (value) => seen.push(value),
      () => undefined,
    );
    await expect(
      roots.student.child(`gate_passes/${id}`).update({ status: 'Selesai (Kembali ke Sekolah)' }),
    ).rejects.toThrow(/permission/i);
    // A permitted step after the refused one gives the follower something newer to receive. A
    // status passed on from the refused write would have arrived before it.
    await roots.guard.child(`gate_passes/${id}`).update(GUARD_STEP);
    stop();
    expect(seen.map((pass) => (pass as DataRecord).status)).not.toContain(
      'Selesai (Kembali ke Sekolah)',
    );
  });
});

describe('each family holds at most its share open at once', () => {
  const cases: [string, Who, string, (id: string) => DataRecord][] = [
    ['pickups', 'parent', 'PK-', (id) => pickup(id)],
    ['gate_passes', 'student', 'PASS-', (id) => gatePass(id)],
    [
      'nusakara_data/mod_ppdb',
      'parent',
      'PPDB-',
      (id) => ({ ...application(id), ownerUid: uid('parent') }),
    ],
  ];
  it.each(cases)(
    '%s of the %s: every slot, then none until one is finished',
    async (node, who, prefix, make) => {
      const shared = SHARED[node];
      const owner = String(shared.owner(who));
      // The keys run from "0" to one less than the share, so a share of 3 would give "0", "1" and
      // "2".
      const slots = Array.from({ length: shareOf(shared.node) }, (_, i) => String(i));
      // True if an unfinished record sits in the slot. A slot that names a finished record counts
      // as free.
      const held = async (slot: string) => {
        const id = await stored(slotPath(shared.node, owner, slot));
        const record = id === null ? null : ((await stored(`${node}/${id}`)) as DataRecord | null);
        return record !== null && !shared.done(record);
      };
      const ids: string[] = [];
      for (const slot of slots) {
        // The first parent's slot 0 may still hold the pickup left open by the group before;
        // filling it again would be refused.
        if (await held(slot)) continue;
        const id = newId(prefix);
        await create(roots[who], `${node}/${id}`, make(id), slot);
        ids.push(id);
      }
      // One id serves all the refused tries, since none of them may store anything, and it is the
      // one that lands at the end.
      const id = newId(prefix);
      for (const slot of slots) {
        await expect(create(roots[who], `${node}/${id}`, make(id), slot)).rejects.toThrow(
          /permission/i,
        );
      }
      // Nor beside the slots, nor by taking another family's.
      await expect(roots[who].child(`${node}/${id}`).set(make(id))).rejects.toThrow(/permission/i);
      // The slot belongs to another NIS. As record and slot go in one update, refusing the slot
      // keeps the record out too.
      await expect(
        roots[who].update({
          [`${node}/${id}`]: { ...make(id), slot: '0' },
          [slotPath(shared.node, '2023099', '0')]: id,
        }),
      ).rejects.toThrow(/permission/i);
      // One finished frees its slot for the next.
      await shared.finish(ids.at(-1)!);
      // The finished record still names the slot it took, which tells the test which one has come
      // free.
      const slot = String(((await stored(`${node}/${ids.at(-1)}`)) as DataRecord).slot);
      await create(roots[who], `${node}/${id}`, make(id), slot);
      // A module's record deleted by staff leaves its marker, which frees the slot too.
      if (node.startsWith('nusakara_data/')) {
        // The marker replaces the whole record, its slot field included. The slot still names that
        // id, and the marker found there counts as finished.
        await roots.hrd.child(`${node}/${id}`).set(MARKER);
        const next = newId(prefix);
        await create(roots[who], `${node}/${next}`, make(next), slot);
      }
    },
  );
});

describe('a whole module is written only while it is empty', () => {
  it.each([
    ['staff', 'hrd', 'nusakara_data/mod_achievements'],
    ['a demo user', 'anonymous', 'nusakara_demo_data/mod_achievements'],
  ] as const)(
    '%s: its first records land, a second whole write is refused',
    async (_n, who, path) => {
      // Keyed by id like the stored module, so the value can be set as a whole or merged in by an
      // update.
      const records = (id: string) => ({ [id]: achievement(id) });
      // Needs the module to be empty, so no other test in the run may write achievements to these
      // nodes.
      await roots[who].child(path).set(records('ACH-001'));
      await expect(roots[who].child(path).set(records('ACH-002'))).rejects.toThrow(/permission/i);
      // Record by record it goes on: an earlier version's positions are keyed this way.
      await roots[who].child(path).update({ ...records('ACH-002'), 'ACH-001': null });
      // The server turned the time placeholder into a number when it stored the record, hence the
      // loose match. The first record is gone because the update set it to null.
      expect(await roots.hrd.child(path).readOnce()).toEqual({
        'ACH-002': { ...achievement('ACH-002'), updatedAt: expect.any(Number) },
      });
    },
  );
});

describe('fields are held to the limits of the field table', () => {
  // A text of exactly the permitted length, taken from the field table; the refused value is the
  // same text with one more letter. A limit changed in the table alone therefore fails here.
  const text = (node: LimitedNode, field: string) => 'x'.repeat(fieldLimit(node, field).maxLength);
  const { min: fewestCopies = 0, max: mostCopies = 0 } = fieldLimit('mod_books', 'stock');
  /** A write of one record whose field holds `value`, by the phone allowed to make it. */
  type Write = (value: JsonValue) => Promise<unknown>;
  // Fixes the field and returns a write that takes the value, so accepted and refused value go
  // through identical code and differ in that value alone.
  const passWith =
    (field: string): Write =>
    (value) => {
      // A new id on each call, because the accepted pass is stored and a second one under its id
      // would be judged as a change to it.
      const id = newId('PASS-');
      return create(roots.student, `gate_passes/${id}`, { ...gatePass(id), [field]: value });
    };
  // Writes over the same book each time; staff may do so, and the new time makes it a valid
  // change.
  const bookWith =
    (field: string): Write =>
    (value) =>
      roots.hrd.child('nusakara_data/mod_books/BK-1').set({ ...book('BK-1'), [field]: value });
  // The key must follow the employee and month given to payslip(), joined as they are here.
  const salaryWith =
    (field: string): Write =>
    (value) =>
      roots.hrd
        .child('nusakara_data/mod_salary/EMP-001_2026-08')
        .set({ ...payslip('EMP-001', '2026-08'), [field]: value });
  // The average score is a text, so its range is checked by its form: "100" and "86,75" pass,
  // while "100,5", "999" and "sembilan" are refused.
  const applicationWith =
    (field: string): Write =>
    (value) => {
      const id = newId('PPDB-');
      return create(roots.parent, `nusakara_data/mod_ppdb/${id}`, {
        ...application(id),
        [field]: value,
        ownerUid: uid('parent'),
      });
    };
  const cases: [string, Write, accepted: JsonValue, refused: JsonValue][] = [
    [
      'a gate-pass reason',
      passWith('reason'),
      text('gate_passes', 'reason'),
      text('gate_passes', 'reason') + 'x',
    ],
    [
      // A real pass takes the name from the token; the demo school's is typed.
      "a demo gate pass's student name",
      (value) => {
        const id = newId('PASS-');
        return roots.anonymous
          .child(`gate_passes_demo/${id}`)
          .set({ ...gatePass(id), studentName: value });
      },
      text('gate_passes', 'studentName'),
      text('gate_passes', 'studentName') + 'x',
    ],
    [
      'a hand-in answer',
      (value) => roots.student.child(`${HAND_INS}/${newId('TSK-')}`).set(handIn(value as string)),
      text('task_submissions', 'submissionText'),
      text('task_submissions', 'submissionText') + 'x',
    ],
    [
      "a PPDB applicant's name",
      (value) => {
        const id = newId('PPDB-');
        return create(roots.parent, `nusakara_data/mod_ppdb/${id}`, {
          ...application(id),
          name: value,
          ownerUid: uid('parent'),
        });
      },
      text('mod_ppdb', 'name'),
      text('mod_ppdb', 'name') + 'x',
    ],
    [
      'a pickup picker',
      (value) => {
        const id = newId('PK-');
        return create(roots.parent, `pickups/${id}`, { ...pickup(id), picker: value });
      },
      text('pickups', 'picker'),
      text('pickups', 'picker') + 'x',
    ],
    [
      "a book's title",
      bookWith('title'),
      text('mod_books', 'title'),
      text('mod_books', 'title') + 'x',
    ],
    ["a book's stock, at most", bookWith('stock'), mostCopies, mostCopies + 1],
    ["a book's stock, at least", bookWith('stock'), fewestCopies, fewestCopies - 1],
    ...(['lat', 'lng'] as const).flatMap((name): (typeof cases)[number][] => {
      // The two coordinates have bounds of their own in the table. The refused value lies 0.001
      // degrees outside, close enough to show that the bound itself is checked.
      const { min = 0, max = 0 } = fieldLimit('pickups', name);
      const pickupAt: Write = (value) => {
        const id = newId('PK-');
        return create(roots.parent, `pickups/${id}`, { ...pickup(id), [name]: value });
      };
      return [
        [`a pickup's ${name}, at most`, pickupAt, max, max + 0.001],
        [`a pickup's ${name}, at least`, pickupAt, min, min - 0.001],
      ];
    }),
    ["a book's borrowed copies, at most its stock", bookWith('borrowed'), 5, 6],
    ["a book's borrowed copies, at least", bookWith('borrowed'), 0, -5],
    [
      "a book's stock, at least its borrowed copies",
      (value) =>
        roots.hrd
          .child('nusakara_data/mod_books/BK-1')
          .set({ ...book('BK-1'), borrowed: 3, stock: value }),
      3,
      2,
    ],
    ...(['basicSalary', 'tax'] as const).flatMap((name): (typeof cases)[number][] => {
      // Two amounts stand in for the payslip's number fields; both are written through the same
      // staff record.
      const { min = 0, max = 0 } = fieldLimit('mod_salary', name);
      return [
        [`a payslip's ${name}, at most`, salaryWith(name), max, max + 1],
        [`a payslip's ${name}, at least`, salaryWith(name), min, -1],
      ];
    }),
    ['a PPDB average score, at most', applicationWith('averageScore'), '100', '100,5'],
    ['a PPDB average score, written with a comma', applicationWith('averageScore'), '86,75', '999'],
    ['a PPDB average score, a number', applicationWith('averageScore'), '0', 'sembilan'],
  ];

  it.each(cases)(
    '%s: the limit is stored, one past it is refused',
    async (_name, write, accepted, refused) => {
      // The accepted write comes first and must succeed. It shows that phone, id and the other
      // fields are in order, so the refusal after it can only be due to the value.
      await write(accepted);
      await expect(write(refused)).rejects.toThrow(/permission/i);
    },
  );
});

it('database.rules.json is the rules tools/database_rules.mjs builds', () => {
  // Compared as text, so spacing counts as well. A rule is changed in the builder and the file
  // written anew from it; editing the JSON alone fails here.
  expect(readFileSync(RULES_FILE, 'utf8')).toBe(rulesText());
});
