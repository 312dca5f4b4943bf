// The kinds of write a phone keeps until the database confirms them, one row
// each: the lists it shows on, how it is laid over a list the database
// delivered (so that a change made here stays in view until the database holds
// it), and how it is sent. Every write names one record's path, so a write sent
// twice changes nothing.
import type { DatabaseRef } from '../../../platform/realtime_database';
import { newestFirst, STORED_AT } from '../live_records';
import {
  DELETION_MARKER,
  inModuleOrder,
  recordKey,
  SERVER_TIME,
  UPDATED_AT,
} from '../module_records';
import type { DataRecord, JsonValue, ListMember, ModuleMember } from '../records';
import { isLiveMember, isMap, isModuleMember, MODULE_KEYS } from '../records';
import { slotFreeInDatabase } from '../open_slots';
import { countLoan, ledgerOf } from './loan_ledger';
import type { RecordState } from '../schema/record_state';
import { isInState } from '../schema/record_state';

export type { RecordState };
export { isInState };
export { LOAN_LEDGER } from './loan_ledger';

/** What every pending write may carry: the log prefix of a refusal, null to stay quiet. */
interface WriteOptions {
  errorLog?: string | null;
}

type Fields = { [field: string]: JsonValue };

export type PendingWrite = WriteOptions &
  /**
   * The whole record at `path` (a new record); with `slot`, the owner's slot
   * at that path names it in the same write.
   */
  (
    | { kind: 'set'; path: string; member: ListMember; value: DataRecord; slot?: string }
    /** Some fields of the record at `path`. */
    | { kind: 'update'; path: string; member: ListMember; value: Fields }
    /** The module record at `path` is deleted. */
    | { kind: 'remove'; path: string; member: ModuleMember }
    /**
     * A workflow step: `changes` apply only while the record is in `from`. A record
     * the database does not hold yet is written as `whole`, if given.
     */
    | {
        kind: 'step';
        path: string;
        member: ListMember;
        from: RecordState;
        changes: Fields;
        whole?: DataRecord;
      }
    /** A module's first records (keyed), written only where the module holds none. */
    | { kind: 'seed'; path: string; member: ModuleMember; value: Record<string, DataRecord> }
    /**
     * A loan: one copy of the book at `book` is counted out, once, while one is
     * left; then the loan record is written at `path`.
     */
    | { kind: 'lend'; path: string; member: 'borrowings'; book: string; value: DataRecord }
    /** A return: the copy comes back to the book at `book` once; the loan takes `changes` while in `from`. */
    | {
        kind: 'return';
        path: string;
        member: 'borrowings';
        book: string;
        from: RecordState;
        changes: Fields;
      }
  );

export type WriteKind = PendingWrite['kind'];

export type SendOutcome =
  | { kind: 'done' }
  /** A step the record's state no longer allows: the record as the database holds it. */
  | { kind: 'refused'; current: DataRecord }
  /** A loan with no copy left. */
  | { kind: 'noCopyLeft' };

/** The last segment of a path: the key of the record a write is about. */
export function keyOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The record id a write is about, if it is about one record. */
export function recordIdOf(write: PendingWrite): string | null {
  return write.kind === 'seed' ? null : keyOf(write.path);
}

/** The key a list's record is kept under: a module record's key, or a live record's id. */
function keyIn(member: ListMember, record: DataRecord): string {
  return isModuleMember(member) ? recordKey(member, record) : String(record.id ?? '');
}

/** `list` with the record under `key` changed by `change` (null drops it); untouched when absent. */
function changeRecord(
  member: ListMember,
  list: DataRecord[],
  key: string,
  change: (record: DataRecord) => DataRecord | null,
): DataRecord[] {
  const index = list.findIndex((record) => keyIn(member, record) === key);
  if (index < 0) return list;
  const next = change(list[index]);
  if (next === list[index]) return list;
  return next === null
    ? list.filter((_, i) => i !== index)
    : list.map((record, i) => (i === index ? next : record));
}

/** `list` with `record` in place of the one under its key, or added to it. */
function putRecord(member: ListMember, list: DataRecord[], record: DataRecord): DataRecord[] {
  const key = keyIn(member, record);
  const index = list.findIndex((r) => keyIn(member, r) === key);
  if (index >= 0) return list.map((r, i) => (i === index ? record : r));
  return [record, ...list];
}

type Json = Record<string, unknown>;
const isText = (v: unknown): v is string => typeof v === 'string';
const isState = (v: unknown) => isMap(v) && Object.values(v).every(Array.isArray);
const optional = (v: unknown, check: (v: unknown) => boolean) => v === undefined || check(v);
const isModuleOf = (member: unknown) => isText(member) && isModuleMember(member as ListMember);

/** Whether `path` is a record of `member`'s own module node (a hand-in or an attendance row is not). */
const inModuleNode = (member: ListMember, path: string) =>
  isModuleMember(member) && path.split('/').at(-2) === MODULE_KEYS[member];

/** A new record at `path` as it is sent: stamped with the database's time of its creation, or (a module's) of its last change. */
function created(member: ListMember, record: DataRecord, path: string): DataRecord {
  return isLiveMember(member)
    ? { ...record, [STORED_AT]: SERVER_TIME }
    : changed(member, record, path);
}

/** A module record's fields as they are sent: with the database's time of this change. */
function changed<F extends Fields>(member: ListMember, fields: F, path: string): F {
  return inModuleNode(member, path) ? { ...fields, [UPDATED_AT]: SERVER_TIME } : fields;
}

interface KindRow<W extends PendingWrite> {
  /** Whether a stored write of this kind has every part it needs, in its form. */
  wellFormed(write: Json): boolean;
  /** The lists the write shows on. */
  lists(write: W): ListMember[];
  /** `list` (of `member`) with the write laid over it. */
  overlay(write: W, member: ListMember, list: DataRecord[]): DataRecord[];
  send(root: DatabaseRef, write: W): Promise<SendOutcome>;
}

type Rows = { [K in WriteKind]: KindRow<Extract<PendingWrite, { kind: K }>> };

/**
 * What a transaction gives for a record this phone does not hold yet: the SDK
 * first runs it on its own copy, null before the record has arrived, and an
 * abort there would never ask the database. Null goes to the database with
 * the value it was based on, so a database that holds the record runs the
 * change again on it; one that holds none is left as it is.
 */
const ASK_THE_DATABASE = null;

/** Runs a step's transaction; a record in another state comes back refused. */
async function sendStep(
  node: DatabaseRef,
  from: RecordState,
  changes: Fields,
  whole?: DataRecord,
): Promise<SendOutcome> {
  const result = await node.transaction((current) => {
    if (current === null || current === undefined) return whole ?? ASK_THE_DATABASE;
    if (!isMap(current) || !isInState(current as DataRecord, from)) return undefined;
    return { ...(current as DataRecord), ...changes };
  });
  if (result.committed || !isMap(result.value)) return { kind: 'done' };
  return { kind: 'refused', current: result.value as DataRecord };
}

/**
 * A new record and the owner's slot that names it, in one update. Refused, the
 * slot may be held by a record this phone did not know of: the record takes
 * the slot the database holds free, if any, and goes once more.
 */
async function sendWithSlot(
  root: DatabaseRef,
  path: string,
  record: DataRecord,
  slot: string,
): Promise<void> {
  const key = keyOf(path);
  try {
    await root.update({ [path]: record, [slot]: key });
  } catch (error) {
    const free = await slotFreeInDatabase(root, slot, path.slice(0, path.lastIndexOf('/')));
    const at = slot.slice(0, slot.lastIndexOf('/') + 1) + free;
    if (free === null || at === slot) throw error;
    await root.update({ [path]: { ...record, slot: free }, [at]: key });
  }
}

const mapValues = <T, U>(
  map: Record<string, T>,
  f: (value: T, key: string) => U,
): Record<string, U> =>
  Object.fromEntries(Object.entries(map).map(([key, value]) => [key, f(value, key)]));

const own = <W extends PendingWrite>(write: W): ListMember[] => [write.member];
const books = (): ListMember[] => ['borrowings', 'books'];

const ROWS: Rows = {
  set: {
    wellFormed: (w) =>
      (isLiveMember(w.member) || isModuleOf(w.member)) &&
      isMap(w.value) &&
      optional(w.slot, isText),
    lists: own,
    overlay: (write, member, list) => putRecord(member, list, write.value),
    send: async (root, write) => {
      const record = created(write.member, write.value, write.path);
      if (write.slot) await sendWithSlot(root, write.path, record, write.slot);
      else await root.child(write.path).set(record);
      return { kind: 'done' };
    },
  },
  update: {
    wellFormed: (w) => (isLiveMember(w.member) || isModuleOf(w.member)) && isMap(w.value),
    lists: own,
    overlay: (write, member, list) =>
      changeRecord(member, list, keyOf(write.path), (record) => ({ ...record, ...write.value })),
    send: async (root, write) => {
      await root.child(write.path).update(changed(write.member, write.value, write.path));
      return { kind: 'done' };
    },
  },
  remove: {
    wellFormed: (w) => isModuleOf(w.member),
    lists: own,
    overlay: (write, member, list) => changeRecord(member, list, keyOf(write.path), () => null),
    send: async (root, write) => {
      await root.child(write.path).set(DELETION_MARKER);
      return { kind: 'done' };
    },
  },
  step: {
    wellFormed: (w) =>
      (isLiveMember(w.member) || isModuleOf(w.member)) &&
      isState(w.from) &&
      isMap(w.changes) &&
      optional(w.whole, isMap),
    lists: own,
    overlay: (write, member, list) => {
      const key = keyOf(write.path);
      const held = list.some((record) => keyIn(member, record) === key);
      if (!held) return write.whole ? [write.whole, ...list] : list;
      return changeRecord(member, list, key, (record) =>
        isInState(record, write.from) ? { ...record, ...write.changes } : record,
      );
    },
    send: (root, write) =>
      sendStep(
        root.child(write.path),
        write.from,
        changed(write.member, write.changes, write.path),
        write.whole && created(write.member, write.whole, write.path),
      ),
  },
  seed: {
    wellFormed: (w) =>
      isModuleOf(w.member) && isMap(w.value) && Object.values(w.value).every(isMap),
    lists: own,
    overlay: (_write, _member, list) => list,
    send: async (root, write) => {
      await root
        .child(write.path)
        .transaction((current) =>
          current === null || current === undefined
            ? mapValues(write.value, (record, key) =>
                created(write.member, record, `${write.path}/${key}`),
              )
            : undefined,
        );
      return { kind: 'done' };
    },
  },
  lend: {
    wellFormed: (w) => w.member === 'borrowings' && isText(w.book) && isMap(w.value),
    lists: books,
    overlay: (write, member, list) => {
      if (member === 'borrowings') {
        const key = keyOf(write.path);
        return list.some((record) => keyIn(member, record) === key) ? list : [write.value, ...list];
      }
      return changeRecord(
        member,
        list,
        keyOf(write.book),
        (book) => countLoan(book, keyOf(write.path), 'out') ?? book,
      );
    },
    send: async (root, write) => {
      const loanId = keyOf(write.path);
      const result = await root.child(write.book).transaction((current) => {
        if (current === null || current === undefined) return ASK_THE_DATABASE;
        if (!isMap(current)) return undefined;
        const counted = countLoan(current as DataRecord, loanId, 'out');
        return counted ? changed('books', counted, write.book) : undefined;
      });
      const book = isMap(result.value) ? (result.value as DataRecord) : null;
      // Counted now or by an earlier send of this write: the loan is written.
      if (!book || ledgerOf(book)[loanId] === undefined) return { kind: 'noCopyLeft' };
      await root.child(write.path).set(created(write.member, write.value, write.path));
      return { kind: 'done' };
    },
  },
  return: {
    wellFormed: (w) =>
      w.member === 'borrowings' && isText(w.book) && isState(w.from) && isMap(w.changes),
    lists: books,
    overlay: (write, member, list) => {
      if (member === 'borrowings') {
        return changeRecord(member, list, keyOf(write.path), (loan) =>
          isInState(loan, write.from) ? { ...loan, ...write.changes } : loan,
        );
      }
      return changeRecord(
        member,
        list,
        keyOf(write.book),
        (book) => countLoan(book, keyOf(write.path), 'back') ?? book,
      );
    },
    send: async (root, write) => {
      const loanId = keyOf(write.path);
      await root.child(write.book).transaction((current) => {
        if (current === null || current === undefined) return ASK_THE_DATABASE;
        if (!isMap(current)) return undefined;
        const counted = countLoan(current as DataRecord, loanId, 'back');
        return counted ? changed('books', counted, write.book) : undefined;
      });
      // Returned elsewhere already: the loan keeps what it holds, and the return is refused.
      return sendStep(
        root.child(write.path),
        write.from,
        changed(write.member, write.changes, write.path),
      );
    },
  },
};

function rowOf<W extends PendingWrite>(write: W): KindRow<W> {
  return ROWS[write.kind] as unknown as KindRow<W>;
}

/** Whether a stored value is a write of a kind this version knows, with every part it needs. */
export function isPendingWrite(value: unknown): value is PendingWrite {
  if (!isMap(value) || !isText(value.path) || !isText(value.member)) return false;
  if (!optional(value.errorLog, (v) => v === null || isText(v))) return false;
  const row = Object.hasOwn(ROWS, String(value.kind)) ? ROWS[value.kind as WriteKind] : null;
  return !!row && row.wellFormed(value);
}

/** The lists a write shows on. */
export function listsOf(write: PendingWrite): ListMember[] {
  return rowOf(write).lists(write);
}

/** `list` with this phone's writes still on their way laid over it, in order (`seeded`: the demo school's). */
export function withPending(
  writes: readonly PendingWrite[],
  member: ListMember,
  list: DataRecord[],
  seeded: boolean,
): DataRecord[] {
  let result = list;
  for (const write of writes) {
    if (!listsOf(write).includes(member)) continue;
    result = rowOf(write).overlay(write, member, result);
  }
  if (result === list) return result;
  return isModuleMember(member)
    ? inModuleOrder(member, result, seeded)
    : [...result].sort(newestFirst);
}

/** Sends one write to the database at `root`. */
export function sendWrite(root: DatabaseRef, write: PendingWrite): Promise<SendOutcome> {
  return rowOf(write).send(root, write);
}
