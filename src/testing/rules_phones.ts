// The database the rules tests write to, a phone signed in for each identity,
// and the ways the app writes: a family's new record in its slot, a step, a
// record stored under older rules.
import { deleteApp, initializeApp, setLogLevel } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  signInAnonymously,
  signInWithCustomToken,
} from 'firebase/auth';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startAuthEmulator } from '../../tools/auth_emulator.mjs';
import type { StartedAuthEmulator } from '../../tools/auth_emulator.mjs';
import { customToken } from '../../tools/custom_token.mjs';
import { startDatabase } from '../../tools/dev_database.mjs';
import type { StartedDatabase } from '../../tools/dev_database.mjs';
import { rulesText } from '../../tools/database_rules.mjs';
import type { DatabaseQuery, DatabaseRef } from '../platform/realtime_database';
import { firebaseDatabaseOpener } from '../platform/realtime_database';
import { isPassFinished } from '../core/data/finished';
import type { DataRecord } from '../core/data/records';
import type { SharedNode } from '../core/data/open_slots';
import { shareOf, slotPath } from '../core/data/open_slots';
import type { Who } from './rules_identities';
import { claimsOfWho, EVERYONE, IDENTITIES, STAFF, student } from './rules_identities';
import {
  CHANGED,
  COMPLETED,
  gatePass,
  GUARD_STEP,
  newId,
  RETURN_STEP,
  TEACHER_STEP,
} from './rules_records';

let database: StartedDatabase;
let emulator: StartedAuthEmulator;
const apps: FirebaseApp[] = [];
export const roots = {} as Record<Who, DatabaseRef>;
const WHO = new Map<DatabaseRef, Who>();

async function phone(who: Who): Promise<DatabaseRef> {
  const app = initializeApp(
    { apiKey: 'local-dev-key', projectId: 'nusakara-local', databaseURL: database.url },
    `rules-${who}`,
  );
  apps.push(app);
  const auth = getAuth(app);
  connectAuthEmulator(auth, emulator.url, { disableWarnings: true });
  const identity = IDENTITIES[who];
  if (identity === 'anonymous') await signInAnonymously(auth);
  else if (identity) await signInWithCustomToken(auth, customToken(identity));
  return (await firebaseDatabaseOpener(() => app)()).root();
}

/** Starts the database and the Authentication emulator, and signs every phone in, for the tests of one file. */
export function startRulesDatabase(): void {
  beforeAll(async () => {
    // The SDK warns of every refused write; those are the point here.
    setLogLevel('silent');
    [database, emulator] = await Promise.all([startDatabase({ port: 0 }), startAuthEmulator()]);
    for (const who of EVERYONE) {
      roots[who] = await phone(who);
      WHO.set(roots[who], who);
    }
  }, 60_000);

  // Each test starts with the families' slots free but the first, which the records that stay open hold.
  beforeEach(() => freeSlots());

  afterAll(async () => {
    await Promise.all(apps.map((app) => deleteApp(app)));
    await Promise.all([database.close(), emulator.close()]);
  });
}

/** The families' shared nodes: whose slot a new record takes, and how a record there is finished. */
interface Shared {
  node: SharedNode;
  done: (record: DataRecord) => boolean;
  owner: (who: Who) => unknown;
  finish: (id: string) => Promise<unknown>;
}
export const SHARED: Record<string, Shared> = {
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
    done: (record) => record.status !== 'Menunggu',
    owner: (who) => {
      const { nis, childNis } = claimsOfWho(who);
      return nis ? `${nis}-siswa` : childNis && `${childNis}-ortu`;
    },
    finish: (id) =>
      roots.hrd.child(`nusakara_data/mod_ppdb/${id}`).update({ status: 'Diterima', ...CHANGED }),
  },
};

/** Everything in the database, read past the rules. */
export async function content(): Promise<unknown> {
  return database.server.getValue();
}

/** What the database holds at `path`, read past the rules. */
export async function stored(path: string): Promise<unknown> {
  let at = (await content()) as Record<string, unknown> | null;
  for (const name of path.split('/')) at = (at?.[name] ?? null) as Record<string, unknown> | null;
  return at;
}

/** Finishes every family's record that holds a slot but the first, as the rightful phones do. */
export async function freeSlots() {
  const slots = ((await stored('open_slots')) ?? {}) as Record<
    string,
    Record<string, Record<string, string>>
  >;
  for (const shared of Object.values(SHARED)) {
    for (const owned of Object.values(slots[shared.node] ?? {})) {
      for (const [slot, id] of Object.entries(owned)) if (slot !== '0') await shared.finish(id);
    }
  }
}

/**
 * A new record at `path` as the app writes it: a family's takes a free slot of
 * its own (or `slot`) in the same update; any other write is the record alone.
 */
export async function create(r: DatabaseRef, path: string, record: DataRecord, slot?: string) {
  const at = path.lastIndexOf('/');
  const shared = SHARED[path.slice(0, at)];
  const owner = shared?.owner(WHO.get(r)!);
  if (!shared || typeof owner !== 'string') return r.child(path).set(record);
  const node = path.slice(0, at);
  const free = async (key: string) => {
    const held = await stored(slotPath(shared.node, owner, key));
    const record = held === null ? null : ((await stored(`${node}/${held}`)) as DataRecord | null);
    return record === null || shared.done(record);
  };
  let key = slot;
  for (let i = 1; key === undefined && i < shareOf(shared.node); i++) {
    if (await free(String(i))) key = String(i);
  }
  key ??= '1';
  const id = path.slice(at + 1);
  return r.update({ [path]: { ...record, slot: key }, [slotPath(shared.node, owner, key)]: id });
}

/** Walks a new pass of the student's to `steps` through the rightful phones; returns its id. */
export async function passAt(steps: readonly DataRecord[], node = 'gate_passes', nis?: string) {
  const id = newId('PASS-');
  const writer = node === 'gate_passes' ? roots.student : roots.anonymous;
  await create(writer, `${node}/${id}`, gatePass(id, nis));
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
export async function storedBefore(path: string, record: DataRecord): Promise<string> {
  database.server.setRules({ rules: { '.read': true, '.write': true } });
  try {
    await roots.hrd.child(path).set(record);
  } finally {
    database.server.setRules(JSON.parse(rulesText()));
  }
  return path;
}

/** A transaction's whole-record step, as the app sends it. */
export async function step(ref: DatabaseRef, changes: DataRecord) {
  // Followed, as the app follows its nodes, so that the first guess is the stored record.
  let seen: () => void = () => undefined;
  const shown = new Promise<void>((resolve) => (seen = resolve));
  const stop = ref.onValue(seen, seen);
  await shown;
  try {
    const result = await ref.transaction((current) => ({ ...(current as DataRecord), ...changes }));
    if (!result.committed) throw new Error('not committed');
  } finally {
    stop();
  }
}

/** One operation of the app: `run` tries it as a phone; `allowed` are the phones it must work for. */
export interface Operation {
  name: string;
  allowed: readonly Who[];
  run: (root: DatabaseRef, who: Who) => Promise<unknown>;
}

/** Each operation tried as every phone: it works for those allowed, the rules refuse the others. */
export function itAllowsOnly(operations: readonly Operation[]): void {
  const table = operations.flatMap((operation) =>
    EVERYONE.map(
      (who) => [operation.name, who, operation.allowed.includes(who), operation] as const,
    ),
  );
  it.each(table)('%s, as %s: allowed %s', async (_name, who, allowed, operation) => {
    const attempt = operation.run(roots[who], who);
    if (allowed) await attempt;
    else await expect(attempt).rejects.toThrow(/permission|not committed/i);
  });
}

/** A read of the app: `query` picks what the phone asks for; `allowed` are the phones it must work for. */
export interface Read {
  name: string;
  allowed: readonly Who[];
  query: (root: DatabaseRef, who: Who) => DatabaseQuery;
}

/** Every record of a live node a family writes, and the student's own there. */
export function familyNodeReads(node: string): Read[] {
  return [
    { name: `every record of ${node}`, allowed: STAFF, query: (r) => r.child(node) },
    {
      name: `the student's own records of ${node}`,
      allowed: ['student', 'parent', ...STAFF],
      query: (r) => r.child(node).whereChild('nis', student.nis!),
    },
  ];
}

/** Each read asked by every phone: it works for those allowed, the rules refuse the others. */
export function itReadsOnly(reads: readonly Read[]): void {
  const table = reads.flatMap((read) =>
    EVERYONE.map((who) => [read.name, who, read.allowed.includes(who), read] as const),
  );
  it.each(table)('%s, as %s: allowed %s', async (_name, who, allowed, read) => {
    const attempt = read.query(roots[who], who).readOnce();
    if (allowed) await attempt;
    else await expect(attempt).rejects.toThrow(/permission/i);
  });
}

/** A hostile write: the rules refuse it and the database holds what it held. */
export async function expectRefusedUnchanged(write: () => Promise<unknown>): Promise<void> {
  const before = await content();
  await expect(write()).rejects.toThrow(/permission/i);
  expect(await content()).toEqual(before);
}
