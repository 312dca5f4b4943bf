// Builds database.rules.json: who may read and write each node, and the type
// and size of every record field. `node tools/database_rules.mjs` writes the
// file; a test checks that the file is what this builds.
//
// Real nodes need an identity of the school the database serves (the custom
// token's claims: role, staffRole, school, nis, childNis), and each role reads
// only its own lane: staff all of the school; a student their own passes,
// dismissals, hand-ins and
// applications; a parent their child's and their own; everyone the modules
// their screens show. Demo nodes need any sign-in, anonymous included. Module
// records are kept under their own keys; no write deletes a node.
import { readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { RULES_FILE } from './dev_database.mjs';

/** The school-wide sizes: the common longest text and each family's share of a shared window. */
const FIELD_LIMITS = JSON.parse(
  readFileSync(new URL('../src/core/data/field_limits.json', import.meta.url), 'utf8'),
);

/**
 * The lists of src/modules/registry.ts by database node, in the order of its
 * imports, each from its folder's module.json: the modules, and the live nodes
 * (those with workflow statuses).
 */
function readLists() {
  const modules = new URL('../src/modules/', import.meta.url);
  const registry = readFileSync(new URL('registry.ts', modules), 'utf8');
  const files = [...registry.matchAll(/^import \w+ from '\.\/([\w/]+\.json)';$/gm)];
  return files.flatMap(([, file]) =>
    Object.values(JSON.parse(readFileSync(new URL(file, modules), 'utf8'))),
  );
}
const LISTS = readLists();
const byNode = (lists) => Object.fromEntries(lists.map((list) => [list.node, list]));
const MODULE_LISTS = byNode(LISTS.filter((list) => !list.statuses));
const MODULES = Object.fromEntries(
  Object.entries(MODULE_LISTS).map(([node, list]) => [node, list.fields]),
);
/** The live nodes: their statuses, fields, fixed fields, limits and workflow steps. */
const LIVE = byNode(LISTS.filter((list) => list.statuses));
const GATE_PASS = LIVE.gate_passes.statuses;
const PICKUP = LIVE.pickups.statuses;
const DISMISSAL = Object.values(LIVE.dismissals.statuses);

/** A student's hand-in of one task, kept apart from the task list: the grade is staff work. */
const HAND_IN = {
  // The student as the school names them, for the teacher's list.
  studentName: 'text?',
  isSubmitted: 'bool',
  submissionText: 'text',
  submittedAt: 'text?',
  grade: 'number?',
};

/** A class attendance row: one per class, date and student. */
const ATTENDANCE_ROW = {
  id: 'text',
  name: 'text',
  nis: 'text',
  class: 'text',
  date: 'text',
  status: 'text',
  time: 'text',
  reason: 'text?',
};

/** The fields that name a record of the modules whose records carry no id: its key joins them with "_". */
const KEY_FIELDS = Object.fromEntries(
  Object.entries(MODULE_LISTS)
    .filter(([, list]) => list.keyFields)
    .map(([node, list]) => [node, list.keyFields]),
);

/** Modules only staff read: the payroll, the employees and their attendance, the inventory. */
const STAFF_MODULES = new Set(
  Object.keys(MODULE_LISTS).filter((node) => MODULE_LISTS[node].readBy === 'staff'),
);

/**
 * Each node's limits from its description, once every entry is checked to give
 * a text field its longest text, or a number field its range.
 */
function limitsOf(nodes) {
  // A text may be a number written out: its range, checked by its `pattern`.
  const takes = {
    text: ['maxLength', 'min', 'max', 'pattern'],
    number: ['min', 'max', 'minField', 'maxField'],
  };
  const table = {};
  for (const [node, { fields, limits = {} }] of Object.entries(nodes)) {
    for (const [name, limit] of Object.entries(limits)) {
      const allowed = takes[fields[name]?.replace('?', '')] ?? [];
      if (!Object.keys(limit).every((key) => allowed.includes(key))) {
        const wanted = JSON.stringify(limit);
        throw new Error(`module.json: ${node}.${name} is no field that takes ${wanted}`);
      }
    }
    table[node] = limits;
  }
  return (node) => table[node] ?? {};
}
/** A hand-in carries its task's answer, within the task's limits. */
const taskLimits = MODULE_LISTS.demo_tasks.limits ?? {};
const LIMITS = limitsOf({
  ...LIVE,
  ...MODULE_LISTS,
  task_submissions: {
    fields: HAND_IN,
    limits: Object.fromEntries(Object.entries(taskLimits).filter(([name]) => name in HAND_IN)),
  },
});

const quote = (text) => `'${text}'`;
const any = (...clauses) => `(${clauses.join(' || ')})`;
const all = (...clauses) => `(${clauses.join(' && ')})`;
const field = (name, of = 'newData') => `${of}.child('${name}').val()`;
const same = (...names) => all(...names.map((name) => `${field(name)} === ${field(name, 'data')}`));
const statusIs = (status, of = 'newData') => `${field('status', of)} === ${quote(status)}`;

/**
 * The school this database serves, as the backend's tokens name it in their
 * `school` claim: a deployment builds its rules with its own (DATABASE_SCHOOL).
 */
export const DATABASE_SCHOOL = process.env.DATABASE_SCHOOL || 'SMP/SMA Nusakara Teladan';
const textLiteral = (text) => `'${text.replace(/[\\']/g, (c) => '\\' + c)}'`;

// Who is signed in: one of this school; a student only with their NIS, a parent only with their child's.
const claimed = (claim) => `auth.token.${claim} != null && auth.token.${claim} !== ''`;
const school = `auth != null && auth.token.school === ${textLiteral(DATABASE_SCHOOL)}`;
const isStudent = all("auth.token.role === 'student'", claimed('nis'));
const isParent = all("auth.token.role === 'parent'", claimed('childNis'));
const isStaff = "auth.token.role === 'staff'";
const staffRoleHas = (fragment) =>
  all(isStaff, `auth.token.staffRole.toLowerCase().contains('${fragment}')`);
const isTeacher = staffRoleHas('guru');

/**
 * A record's field names the student as the school holds them: as the token's
 * `claim`, or without that claim as `otherwise` (the NIS for a name).
 */
const asSchoolNames = (name, claim, otherwise) =>
  any(
    all(`auth.token.${claim} != null`, `${field(name)} === auth.token.${claim}`),
    all(`auth.token.${claim} == null`, `${field(name)} === ${otherwise}`),
  );
/** A student's own pass or dismissal: their NIS, name and class from the token. */
const ownStudentRecord = all(
  `${field('nis')} === auth.token.nis`,
  asSchoolNames('studentName', 'studentName', 'auth.token.nis'),
  asSchoolNames('className', 'className', "''"),
);
const isGuard = staffRoleHas('satpam');

/**
 * The check of one field kind within its limit; an optional field ('?') may be
 * absent, as null is. A number may be bounded by a field of the same record
 * (`minField`, `maxField`); a text by its `pattern`.
 */
function kindRule(kind, limit = {}) {
  const { maxLength = FIELD_LIMITS.textLength, min, max, minField, maxField, pattern } = limit;
  const sibling = (name) => `newData.parent().child('${name}').val()`;
  const range = [
    ...(min === undefined ? [] : [`newData.val() >= ${min}`]),
    ...(max === undefined ? [] : [`newData.val() <= ${max}`]),
    ...(minField === undefined ? [] : [`newData.val() >= ${sibling(minField)}`]),
    ...(maxField === undefined ? [] : [`newData.val() <= ${sibling(maxField)}`]),
  ];
  const text = [
    'newData.isString()',
    `newData.val().length <= ${maxLength}`,
    ...(pattern === undefined ? [] : [`newData.val().matches(/${pattern}/)`]),
  ];
  return {
    text: text.join(' && '),
    number: ['newData.isNumber()', ...range].join(' && '),
    bool: 'newData.isBoolean()',
  }[kind.replace('?', '')];
}

/** `.validate` of every field, fields outside the record refused. */
function recordFields(fields, { limits = {} } = {}) {
  const rules = { $other: { '.validate': false } };
  for (const [name, kind] of Object.entries(fields)) {
    if (kind.startsWith('ledger')) {
      rules[name] = {
        $loan: { '.validate': "newData.val() === 'out' || newData.val() === 'back'" },
      };
      continue;
    }
    rules[name] = { '.validate': kindRule(kind, limits[name]) };
  }
  return rules;
}

const required = (fields) =>
  Object.entries(fields)
    .filter(([, kind]) => !kind.endsWith('?'))
    .map(([name]) => quote(name));

/**
 * A new record's id of the app's own form: `prefix`, the 13 digits of its
 * millisecond time, 4 more; made no later than a minute past the server's time.
 * Ids of equal length compare as their digits do.
 */
const appId = (prefix, key = '$id') =>
  all(`${key}.matches(/^${prefix}[0-9]{17}$/)`, `${key} <= '${prefix}' + (now + 60000) + '9999'`);

/**
 * The field a live node's window is ordered by: the database's time of the
 * record's creation, so that no record can sort after those made later. Records
 * stored before it was kept have none and sort first.
 */
const STORED_AT = 'storedAt';
const storedNow = `${field(STORED_AT)} === now`;
/**
 * A demo record's id of the app's form is no later than a minute past the
 * server's time, so that none sorts first for a year; the seeds' ids are of
 * another form.
 */
const notAhead = (prefix) =>
  any(`!$id.matches(/^${prefix}[0-9]{17}$/)`, `$id <= '${prefix}' + (now + 60000) + '9999'`);
/** A demo record may come without the stamp (the seeds); one with it was made now. */
const demoStoredNow = any(`!newData.child('${STORED_AT}').exists()`, storedNow);

/**
 * A node of records keyed by id: the record's shape, and `write` for one
 * record. A stored record keeps its `fixed` fields, absent ones absent (null
 * skips `.validate`, so this is the write's check).
 */
function liveNode({ read, recordRead, indexOn = [], write, fields, fixed, limits }) {
  return {
    '.read': read,
    '.indexOn': [...indexOn, STORED_AT],
    $id: {
      ...(recordRead ? { '.read': recordRead } : {}),
      '.write': all('newData.exists()', any('!data.exists()', same(...fixed)), write),
      '.validate': all(
        `newData.hasChildren([${required(fields).join(', ')}])`,
        `${field('id')} === $id`,
      ),
      ...recordFields(fields, { limits }),
    },
  };
}

/** A value a step finds (`of` 'data') or writes; null is absent. */
const valueIs = (name, value, of = 'newData') =>
  value === null
    ? `!${of}.child('${name}').exists()`
    : `${field(name, of)} === ${typeof value === 'string' ? quote(value) : value}`;

/** The fields of a live record a step may change: those not fixed, apart from `apart`. */
const changeable = (live, apart = []) =>
  Object.keys(live.fields).filter((name) => !live.fixed.includes(name) && !apart.includes(name));

/**
 * The clauses of one workflow step of the live node's module.json: from its
 * statuses and values, to its status and values, every other field it may not
 * change (but `apart`) kept.
 */
function stepClauses(live, step, apart = []) {
  const { from = [], when = {}, to, sets = {}, fills = [] } = step;
  const writes = [...fills, ...Object.keys(sets), ...(to === undefined ? [] : ['status'])];
  const kept = changeable(live, apart).filter((name) => !writes.includes(name));
  const fromStatus = from.map((key) => statusIs(live.statuses[key], 'data'));
  return [
    ...(fromStatus.length > 1 ? [any(...fromStatus)] : fromStatus),
    ...Object.entries(when).map(([name, value]) => valueIs(name, value, 'data')),
    ...(to === undefined ? [] : [statusIs(live.statuses[to])]),
    ...Object.entries(sets).map(([name, value]) => valueIs(name, value)),
    ...(kept.length > 0 ? [same(...kept)] : []),
  ];
}

/**
 * Who takes a step: its roles as the token names them; a parent only on their
 * own child's record (`own`).
 */
function takenBy(by, own) {
  const role = {
    student: isStudent,
    parent: all(isParent, own),
    staff: isStaff,
    teacher: isTeacher,
    guard: isGuard,
  };
  return by.length > 1 ? any(...by.map((name) => role[name])) : role[by[0]];
}

/**
 * Each step of a live node, with who takes it (`own`: a parent's own record),
 * or without roles (demo); `extra` joins each.
 */
function workflow(live, { own, extra = [], apart = [] } = {}) {
  return Object.values(live.steps).map((step) =>
    all(...(own ? [takenBy(step.by, own)] : []), ...stepClauses(live, step, apart), ...extra),
  );
}

/** A pass that waits for no step: back at school, or gone home sick (no return). */
const SICK_PASS = 'Pulang Cepat (Sakit)';
const passFinished = (record) =>
  any(
    statusIs(GATE_PASS.returned, record),
    all(statusIs(GATE_PASS.out, record), `${field('type', record)} === ${quote(SICK_PASS)}`),
  );
const hasOpen = (record = 'newData') => `${record}.child('open').exists()`;
/** `open` stays, except that the step finishing the pass takes it away. */
const openKept = any(
  all(passFinished('newData'), `!${passFinished('data')}`, `!${hasOpen()}`),
  all(any(`!${passFinished('newData')}`, passFinished('data')), same('open')),
);

/** A new pass as the student sends it: nothing approved yet. */
const freshPass = all(
  statusIs(GATE_PASS.waiting),
  `${field('homeroomApproved')} === false`,
  `${field('securityApproved')} === false`,
  `${field('parentAcknowledged')} === false`,
  `${field('piketApproved')} === false`,
);

/**
 * The workflow's steps, each from its own state only and changing only its
 * own fields, with who takes it: the teacher approves, the guard lets the
 * student out and back in, the parent acknowledges their own child's pass.
 */
const childsRecord = `${field('nis', 'data')} === auth.token.childNis`;
const passSteps = { extra: [openKept], apart: ['open'] };
const passStepByRole = any(...workflow(LIVE.gate_passes, { ...passSteps, own: childsRecord }));

/**
 * A record stored before live records carried `open`: staff mark it open once,
 * while it is not finished, changing nothing else.
 */
const markedOpen = (live, finished) =>
  all(
    isStaff,
    `${field('open')} === true`,
    `!(${finished('data')})`,
    same(...changeable(live, ['open'])),
  );
const passMarkedOpen = markedOpen(LIVE.gate_passes, passFinished);

const pickupStatuses = Object.values(PICKUP).map((status) => statusIs(status));
/** A new pickup is on its way or at the gate. */
const pickupStarts = any(statusIs(PICKUP.onTheWay), statusIs(PICKUP.waiting));
const pickupDone = (record) => statusIs(PICKUP.done, record);

const dismissalStatuses = DISMISSAL.map((status) => statusIs(status));

/**
 * Each family's bounded share of a shared window: a new record of theirs takes
 * one of the owner's slots, `open_slots/<node>/<owner>/<slot>`, written in the
 * same update and naming it; a slot is free while empty or while the record it
 * names is finished. So no account holds more than its share open at once, and
 * the counts live in `field_limits.json` ("shares").
 */
const SLOTS = 'open_slots';
// Each share is a family's, by the child's NIS: a student's own, a parent's child's;
// the applications one for each, since neither reads the other's.
const SHARES = {
  pickups: {
    records: ['pickups'],
    owners: [{ claim: 'auth.token.childNis', key: 'auth.token.childNis' }],
    finished: pickupDone,
  },
  gate_passes: {
    records: ['gate_passes'],
    owners: [{ claim: 'auth.token.nis', key: 'auth.token.nis' }],
    finished: passFinished,
  },
  mod_ppdb: {
    records: ['nusakara_data', 'mod_ppdb'],
    owners: [
      { claim: 'auth.token.nis', key: "auth.token.nis + '-siswa'" },
      { claim: 'auth.token.childNis', key: "auth.token.childNis + '-ortu'" },
    ],
    finished: (record) => `${field('status', record)} !== 'Menunggu'`,
  },
};
const childPath = (base, names) => names.reduce((at, name) => `${at}.child(${name})`, base);
const quoted = (names) => names.map(quote);

/** A new record's `slot` is the owner's, naming it, in the same write; `key` its key, `depth` its levels below the root. */
function holdsSlot(node, key, depth) {
  const newRoot = 'newData' + '.parent()'.repeat(depth);
  const slot = (owner) => childPath(newRoot, [...quoted([SLOTS, node]), owner, field('slot')]);
  const held = SHARES[node].owners.map((owner) =>
    all(`${owner.claim} != null`, `${slot(owner.key)}.val() === ${key}`),
  );
  return all(`newData.child('slot').isString()`, any(...held));
}

/** The slots of one shared node, by owner. */
function slotRules(node) {
  const { records, owners, finished } = SHARES[node];
  const isOwner = any(
    ...owners.map((owner) => all(`${owner.claim} != null`, `$owner === ${owner.key}`)),
  );
  const count = FIELD_LIMITS.shares[node];
  const recordAt = (base, key) => childPath(base, [...quoted(records), key]);
  const newRoot = 'newData' + '.parent()'.repeat(4);
  return {
    $owner: {
      '.read': all(school, isOwner),
      $slot: {
        '.write': all(
          school,
          isOwner,
          `$slot.matches(/^[0-${count - 1}]$/)`,
          'newData.isString()',
          // The record it names is made in this same write.
          `!${recordAt('root', 'newData.val()')}.exists()`,
          `${recordAt(newRoot, 'newData.val()')}.exists()`,
          any(
            '!data.exists()',
            `!${recordAt('root', 'data.val()')}.exists()`,
            // A deleted module record leaves its marker.
            `${recordAt('root', 'data.val()')}.child('${DELETED}').val() === true`,
            finished(recordAt('root', 'data.val()')),
          ),
        ),
      },
    },
  };
}

/**
 * Staff mark a real node's records stored before they carried `open` once
 * (`markedOpen`); the mark says it is done, and stays.
 */
const OPEN_MARKS = 'open_marks';
const openMarks = {
  '.read': all(school, isStaff),
  $node: {
    '.write': all(school, isStaff, 'newData.val() === true'),
    '.validate': "$node === 'pickups' || $node === 'gate_passes'",
  },
};

/** A query of a family's own records: ordered by `child`, equal to `value`. */
const ownQuery = (child, value) =>
  all(`${value} != null`, `query.orderByChild === '${child}'`, `query.equalTo === ${value}`);

/** Staff read a whole live node; a student their own records by NIS, a parent their child's. */
const byNis = {
  read: all(
    school,
    any(
      isStaff,
      all(isStudent, ownQuery('nis', 'auth.token.nis')),
      all(isParent, ownQuery('nis', 'auth.token.childNis')),
    ),
  ),
  recordRead: all(
    school,
    any(
      all(isStudent, `${field('nis', 'data')} === auth.token.nis`),
      all(isParent, `${field('nis', 'data')} === auth.token.childNis`),
    ),
  ),
  indexOn: ['nis'],
};

const real = {
  gate_passes: liveNode({
    ...byNis,
    indexOn: ['nis', 'open'],
    fields: LIVE.gate_passes.fields,
    limits: LIMITS('gate_passes'),
    fixed: LIVE.gate_passes.fixed,
    write: all(
      school,
      any(
        all(
          '!data.exists()',
          appId('PASS-'),
          storedNow,
          isStudent,
          ownStudentRecord,
          freshPass,
          `${field('open')} === true`,
          holdsSlot('gate_passes', '$id', 2),
        ),
        all('data.exists()', any(passStepByRole, passMarkedOpen)),
      ),
    ),
  }),
  pickups: liveNode({
    // Staff read every pickup; a parent their own.
    read: all(school, any(isStaff, all(isParent, ownQuery('ownerUid', 'auth.uid')))),
    recordRead: all(school, isParent, `${field('ownerUid', 'data')} === auth.uid`),
    indexOn: ['ownerUid', 'open'],
    fields: LIVE.pickups.fields,
    limits: LIMITS('pickups'),
    fixed: LIVE.pickups.fixed,
    write: all(
      school,
      any(
        all(
          '!data.exists()',
          appId('PK-'),
          storedNow,
          pickupStarts,
          `${field('open')} === true`,
          // A parent's own child, named as the school names them; every staff
          // role may enter a pickup by hand on the radar, marked typed at the gate.
          any(
            all(
              isParent,
              `${field('nis')} === auth.token.childNis`,
              asSchoolNames('student', 'childName', 'auth.token.childNis'),
              `!newData.child('typedAtGate').exists()`,
              holdsSlot('pickups', '$id', 2),
            ),
            all(isStaff, `${field('typedAtGate')} === true`),
          ),
          `${field('ownerUid')} === auth.uid`,
        ),
        ...workflow(LIVE.pickups, {
          own: `${field('ownerUid', 'data')} === auth.uid`,
          extra: ['data.exists()'],
        }),
        all('data.exists()', markedOpen(LIVE.pickups, pickupDone)),
      ),
    ),
  }),
  dismissals: liveNode({
    ...byNis,
    fields: LIVE.dismissals.fields,
    limits: LIMITS('dismissals'),
    fixed: LIVE.dismissals.fixed,
    write: all(
      school,
      any(
        all(
          '!data.exists()',
          appId('DISM-'),
          storedNow,
          isStudent,
          ownStudentRecord,
          any(...dismissalStatuses),
          `${field('isParentOnTheWay')} === false`,
        ),
        ...workflow(LIVE.dismissals, { own: childsRecord, extra: ['data.exists()'] }),
      ),
    ),
  }),
};

const demo = {
  gate_passes_demo: liveNode({
    read: 'auth != null',
    fields: LIVE.gate_passes.fields,
    limits: LIMITS('gate_passes'),
    fixed: LIVE.gate_passes.fixed,
    write: all(
      'auth != null',
      any(
        all('!data.exists()', notAhead('PASS-'), demoStoredNow, freshPass),
        all('data.exists()', any(...workflow(LIVE.gate_passes, passSteps))),
      ),
    ),
  }),
  pickups_demo: liveNode({
    read: 'auth != null',
    fields: LIVE.pickups.fields,
    limits: LIMITS('pickups'),
    fixed: LIVE.pickups.fixed,
    write: all(
      'auth != null',
      any(
        all('!data.exists()', notAhead('PK-'), demoStoredNow, any(...pickupStatuses)),
        all('data.exists()', any(...workflow(LIVE.pickups))),
      ),
    ),
  }),
  dismissals_demo: liveNode({
    read: 'auth != null',
    fields: LIVE.dismissals.fields,
    limits: LIMITS('dismissals'),
    fixed: LIVE.dismissals.fixed,
    write: all(
      'auth != null',
      any(
        all(
          '!data.exists()',
          notAhead('DISM-'),
          demoStoredNow,
          any(...dismissalStatuses),
          `${field('isParentOnTheWay')} === false`,
        ),
        all('data.exists()', any(...workflow(LIVE.dismissals))),
      ),
    ),
  }),
};

/**
 * On every module record the database's time of its last change, so that a
 * phone's kept copy asks only for what changed since; a deleted record leaves a
 * marker (`deleted`) with it, so that the copy drops it.
 */
const UPDATED_AT = 'updatedAt';
const DELETED = 'deleted';

/** The key check of a module record: its id, or the fields that name it joined with "_". */
function keyRule(key) {
  const names = KEY_FIELDS[key];
  if (!names) return `${field('id')} === $key`;
  return `$key === ${names.map((name) => field(name)).join(" + '_' + ")}`;
}

/**
 * A module: its records under their keys, each of `fields`; `write` for one
 * record, `node` for the whole module, which only an empty module takes (its
 * first records): after that, records change one by one.
 */
function moduleNode(key, { read, node, write, recordRead }) {
  const fields = MODULES[key];
  return {
    '.read': read,
    '.write': all('!data.exists()', 'newData.exists()', node),
    '.validate': 'newData.hasChildren()',
    '.indexOn': [UPDATED_AT],
    $key: {
      ...(recordRead ? { '.read': recordRead } : {}),
      '.write': write,
      // Every write stamps the record with its time; a deleted one leaves its marker.
      '.validate': all(
        `${field(UPDATED_AT)} === now`,
        any(
          `${field(DELETED)} === true`,
          all(`newData.hasChildren([${required(fields).join(', ')}])`, keyRule(key)),
        ),
      ),
      ...recordFields(fields, { limits: LIMITS(key) }),
      [UPDATED_AT]: { '.validate': 'newData.isNumber()' },
      [DELETED]: { '.validate': 'newData.val() === true' },
    },
  };
}

/** A family's own application: new, waiting, theirs. */
const ownNewApplication = all(
  '!data.exists()',
  appId('PPDB-', '$key'),
  any(isStudent, isParent),
  statusIs('Menunggu'),
  `${field('ownerUid')} === auth.uid`,
  holdsSlot('mod_ppdb', '$key', 3),
);

/** The hand-ins: one node per student (by NIS), one record per task. */
function handIns(isReal) {
  const signedIn = isReal ? school : 'auth != null';
  const family = isReal
    ? any(all(isStudent, '$nis === auth.token.nis'), all(isParent, '$nis === auth.token.childNis'))
    : 'true';
  // A family's hand-in names the student as the school does, or not at all.
  const schoolName = isReal
    ? any(
        `!newData.child('studentName').exists()`,
        all(isStudent, asSchoolNames('studentName', 'studentName', 'auth.token.nis')),
        all(isParent, asSchoolNames('studentName', 'childName', 'auth.token.childNis')),
      )
    : 'true';
  const staff = isReal ? isStaff : 'true';
  return {
    '.read': all(signedIn, staff),
    $nis: {
      '.read': all(signedIn, any(staff, family)),
      $task: {
        '.write': all(signedIn, 'newData.exists()', any(staff, family)),
        // Only staff grade; a family's hand-in leaves the grade as it is, and a
        // graded answer stays the one the teacher saw.
        '.validate': all(
          `newData.hasChildren(['isSubmitted', 'submissionText'])`,
          any(staff, `${field('grade')} === ${field('grade', 'data')}`),
          any(staff, schoolName),
          any(
            `${field('grade', 'data')} == null`,
            same('isSubmitted', 'submissionText', 'submittedAt'),
          ),
        ),
        ...recordFields(HAND_IN, { limits: LIMITS('task_submissions') }),
      },
    },
  };
}

/**
 * The class attendance rows, keyed by class, date and NIS joined with "_":
 * staff write any; a student adds only their own check-in of the day, named as
 * the school names them; a family reads only its student's rows.
 */
function classAttendance(isReal) {
  const signedIn = isReal ? school : 'auth != null';
  const ownRows = any(
    all(isStudent, ownQuery('nis', 'auth.token.nis')),
    all(isParent, ownQuery('nis', 'auth.token.childNis')),
  );
  const ownRow = any(
    all(isStudent, `${field('nis', 'data')} === auth.token.nis`),
    all(isParent, `${field('nis', 'data')} === auth.token.childNis`),
  );
  const checkIn = all(
    isStudent,
    '!data.exists()',
    `${field('nis')} === auth.token.nis`,
    statusIs('Hadir'),
    asSchoolNames('name', 'studentName', 'auth.token.nis'),
    asSchoolNames('class', 'className', "''"),
  );
  return {
    '.read': all(signedIn, isReal ? any(isStaff, ownRows) : 'true'),
    '.indexOn': ['nis', 'date'],
    $key: {
      ...(isReal ? { '.read': all(signedIn, ownRow) } : {}),
      '.write': all(signedIn, 'newData.exists()', isReal ? any(isStaff, checkIn) : 'true'),
      '.validate': all(
        `newData.hasChildren([${required(ATTENDANCE_ROW).join(', ')}])`,
        `${field('id')} === $key`,
        `$key === ${field('class')} + '_' + ${field('date')} + '_' + ${field('nis')}`,
        `${field('date')}.matches(/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/)`,
      ),
      ...recordFields(ATTENDANCE_ROW, { limits: LIMITS('class_attendance') }),
    },
  };
}

function moduleRoot(kind) {
  const isReal = kind === 'real';
  const signedIn = isReal ? school : 'auth != null';
  const staff = isReal ? all(signedIn, isStaff) : signedIn;
  const rules = {
    $other: { '.validate': false },
    task_submissions: handIns(isReal),
    class_attendance: classAttendance(isReal),
  };
  for (const key of Object.keys(MODULES)) {
    const read = STAFF_MODULES.has(key) ? staff : signedIn;
    if (isReal && MODULE_LISTS[key].readBy === 'own') {
      // Staff read and decide every application; a family reads and adds its own.
      rules[key] = moduleNode(key, {
        read: any(staff, all(signedIn, ownQuery('ownerUid', 'auth.uid'))),
        recordRead: all(signedIn, `${field('ownerUid', 'data')} === auth.uid`),
        node: staff,
        write: any(staff, all(signedIn, ownNewApplication)),
      });
      rules[key]['.indexOn'] = ['ownerUid', UPDATED_AT];
    } else {
      rules[key] = moduleNode(key, { read, node: staff, write: staff });
    }
  }
  return rules;
}

/** The whole rules document. */
export function databaseRules() {
  return {
    rules: {
      '.read': false,
      '.write': false,
      ...real,
      ...demo,
      [SLOTS]: Object.fromEntries(Object.keys(SHARES).map((node) => [node, slotRules(node)])),
      [OPEN_MARKS]: openMarks,
      nusakara_data: moduleRoot('real'),
      nusakara_demo_data: moduleRoot('demo'),
    },
  };
}

/** The rules file's text: two-space JSON with a final newline. */
export function rulesText() {
  return JSON.stringify(databaseRules(), null, 2) + '\n';
}

const isMain = process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain) {
  writeFileSync(RULES_FILE, rulesText());
  console.log(`Wrote ${RULES_FILE}`);
}
