// Module records as the database keeps them: each under its own key in its
// module's node. The key of a record, the order a module's screens show its
// records in, and the reading of a module's value in either shape: keyed, or
// the list an earlier version wrote.
import { MODULES } from '../../modules/registry';
import { ID_TIME } from './ids';
import type { RecordOrder } from './kept_records';
import type { DataRecord, ModuleMember } from './records';
import { isMap, parseFirebaseList } from './records';
import { moduleSeeds } from '../../modules/seeds';

/** On every module record: the database's time of its last change. */
export const UPDATED_AT = 'updatedAt';
/** On the marker a deleted module record leaves: true. */
export const DELETED = 'deleted';

/** The database's own time of the write, in place of a value. */
export const SERVER_TIME = { '.sv': 'timestamp' };

/** What a deleted module record leaves, so that a phone's kept copy drops it. */
export const DELETION_MARKER = { [DELETED]: true, [UPDATED_AT]: SERVER_TIME };

/** Whether a module's child is the marker of a deleted record, which no list shows. */
export function isDeletionMarker(value: unknown): boolean {
  return isMap(value) && value[DELETED] === true;
}

const BAD_KEY_CHARACTERS = /[.#$[\]/]/g;

/** The key a record of `member` is kept under: its id, or the fields that name it. */
export function recordKey(member: ModuleMember, record: DataRecord): string {
  const fields = MODULES[member].keyFields ?? ['id'];
  const key = fields.map((field) => String(record[field] ?? '')).join('_');
  return key.replace(BAD_KEY_CHARACTERS, '_') || '_';
}

const seedRanks = new Map<ModuleMember, Map<string, number>>();

function seedRank(member: ModuleMember): Map<string, number> {
  let ranks = seedRanks.get(member);
  if (!ranks) {
    const seed = moduleSeeds()[member]();
    ranks = new Map(seed.map((record, i) => [recordKey(member, record), i]));
    seedRanks.set(member, ranks);
  }
  return ranks;
}

type SortKey = readonly [group: number, text: string];

const orders = new Map<string, RecordOrder>();

/**
 * The order of a module's list: records made by the app by the time in their
 * ids (newest first where the module adds at the front); in the demo school
 * (`seeded`) the built-in records in their order before any other record by
 * key, in a real school every other record by key. Each record's place is
 * worked out once; a record's key and id do not change in place.
 */
export function moduleOrder(member: ModuleMember, seeded: boolean): RecordOrder {
  const known = orders.get(`${member} ${seeded}`);
  if (known) return known;
  const ranks = seeded ? seedRank(member) : new Map<string, number>();
  const newestFirst = MODULES[member].newestFirst === true;
  const places = new WeakMap<DataRecord, SortKey>();
  const placeOf = (record: DataRecord): SortKey => {
    const kept = places.get(record);
    if (kept) return kept;
    const key = recordKey(member, record);
    const time = typeof record.id === 'string' ? ID_TIME.exec(record.id)?.[0] : undefined;
    const rank = ranks.get(key);
    const place: SortKey = time
      ? [newestFirst ? 0 : 3, newestFirst ? invert(time) : time]
      : rank !== undefined
        ? [1, String(rank).padStart(9, '0')]
        : [2, key];
    places.set(record, place);
    return place;
  };
  const order: RecordOrder = (a, b) => {
    const x = placeOf(a);
    const y = placeOf(b);
    return x[0] - y[0] || (x[1] < y[1] ? -1 : x[1] > y[1] ? 1 : 0);
  };
  orders.set(`${member} ${seeded}`, order);
  return order;
}

/** The records of a module in the order its list had (`moduleOrder`); equals keep their order. */
export function inModuleOrder(
  member: ModuleMember,
  records: DataRecord[],
  seeded: boolean,
): DataRecord[] {
  return [...records].sort(moduleOrder(member, seeded));
}

/** Digits that sort the other way round. */
function invert(digits: string): string {
  return digits.replace(/\d/g, (d) => String(9 - Number(d)));
}

/** A module's value as its records in module order; either shape, an element that is not a record throws. */
export function parseModule(member: ModuleMember, value: unknown, seeded: boolean): DataRecord[] {
  return inModuleOrder(member, parseFirebaseList(value), seeded);
}

/** Keys of list positions, as an earlier version stored a module. */
const POSITION = /^(0|[1-9]\d*)$/;

/** Whether a module's value still holds records under list positions. */
export function holdsPositions(value: unknown): boolean {
  if (Array.isArray(value)) return true;
  return isMap(value) && Object.keys(value).some((key) => POSITION.test(key));
}

/**
 * The record writes that key a module by record: records under list positions
 * move to their own keys (a record already under its key stays: it is the
 * newer one) and the positions are cleared (a copy of the list kept on a
 * phone holds no change time, so it is read whole).
 */
export function keyingWrites(
  member: ModuleMember,
  value: unknown,
): Record<string, DataRecord | null> {
  const entries = Array.isArray(value)
    ? value.map((record, i) => [String(i), record] as const)
    : isMap(value)
      ? Object.entries(value)
      : [];
  const kept = new Set(entries.filter(([key]) => !POSITION.test(key)).map(([key]) => key));
  const out: Record<string, DataRecord | null> = {};
  for (const [key, record] of entries) {
    if (!POSITION.test(key)) continue;
    out[key] = null;
    if (!isMap(record)) continue;
    const own = recordKey(member, record as DataRecord);
    if (!kept.has(own)) out[own] ??= { ...(record as DataRecord), [UPDATED_AT]: SERVER_TIME };
  }
  return out;
}

/** A module's records as the keyed value the database keeps. */
export function keyedRecords(
  member: ModuleMember,
  records: DataRecord[],
): Record<string, DataRecord> {
  return Object.fromEntries(records.map((record) => [recordKey(member, record), record]));
}
