// What a query of the wire protocol selects from a node, as the hosted database
// answers it, and the `query` its rules see. A query ({ i, sp, sn, sin, ep, en,
// ein, l, vf }) orders the children by key (i: ".key"), value (".value"), a
// child ("nis", "a/b") or priority (no i), keeps those between its bounds and
// then the first (vf: "l") or last ("r") l of them.
import { compareKeys } from '../key_order.mjs';

const MIN_NAME = '[MIN_NAME]';
const MAX_NAME = '[MAX_NAME]';

function compareNames(a, b) {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  return compareKeys(a, b);
}

/** The database's order of values: null, false, true, numbers, strings, then objects. */
function rank(value) {
  if (value === null || value === undefined) return 0;
  if (value === false) return 1;
  if (value === true) return 2;
  if (typeof value === 'number') return 3;
  if (typeof value === 'string') return 4;
  return 5;
}

function compareValues(a, b) {
  const order = rank(a) - rank(b);
  if (order !== 0 || rank(a) < 3 || rank(a) === 5) return order;
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

function plain(value) {
  return value !== null && typeof value === 'object' && '.value' in value ? value['.value'] : value;
}

/** The value a child is ordered by under `index`. */
function indexValue(index, child) {
  if (index === '.value') return plain(child);
  if (index === undefined || index === '.priority') return child?.['.priority'] ?? null;
  let value = child;
  for (const part of index.split('/').filter(Boolean)) {
    value = value !== null && typeof value === 'object' ? value[part] : undefined;
  }
  return plain(value) ?? null;
}

/** The children of `value` the query selects, in the same wire shape; null when none. */
export function windowOf(value, query) {
  if (value === null || typeof value !== 'object') return value;
  const index = query.i;
  const byKey = index === '.key';
  const position = (key) => (byKey ? [null, key] : [indexValue(index, value[key]), key]);
  const compare = ([va, ka], [vb, kb]) =>
    (byKey ? 0 : compareValues(va, vb)) || compareNames(ka, kb);

  let entries = Object.keys(value)
    .filter((key) => !key.startsWith('.'))
    .map(position)
    .sort(compare);
  if ('sp' in query) {
    const after = query.sin === false;
    const start = byKey
      ? [null, String(query.sp)]
      : [query.sp, query.sn ?? (after ? MAX_NAME : MIN_NAME)];
    entries = entries.filter((entry) => {
      const order = compare(entry, start);
      return order > 0 || (order === 0 && !after);
    });
  }
  if ('ep' in query) {
    const before = query.ein === false;
    const end = byKey
      ? [null, String(query.ep)]
      : [query.ep, query.en ?? (before ? MIN_NAME : MAX_NAME)];
    entries = entries.filter((entry) => {
      const order = compare(entry, end);
      return order < 0 || (order === 0 && !before);
    });
  }
  if ('l' in query) {
    entries =
      query.vf === 'l'
        ? entries.slice(0, query.l)
        : entries.slice(Math.max(0, entries.length - query.l));
  }
  if (entries.length === 0) return null;
  return Object.fromEntries(entries.map(([, key]) => [key, value[key]]));
}

const RULE_VALUE_TYPES = new Set(['string', 'number', 'boolean']);
const ruleValue = (value) => (RULE_VALUE_TYPES.has(typeof value) ? value : null);

/** The rules' `query` (targaryen's read option) of a wire query. */
export function rulesQuery(query) {
  const index = query.i;
  const rules = {};
  if (index === '.key') rules.orderByKey = true;
  else if (index === '.value') rules.orderByValue = true;
  else if (index === undefined || index === '.priority') rules.orderByPriority = true;
  else rules.orderByChild = index;
  const single =
    'sp' in query &&
    'ep' in query &&
    query.sp === query.ep &&
    query.sn === query.en &&
    query.sin !== false &&
    query.ein !== false;
  if (single) {
    rules.equalTo = ruleValue(query.sp);
  } else {
    if ('sp' in query) rules.startAt = ruleValue(query.sp);
    if ('ep' in query) rules.endAt = ruleValue(query.ep);
  }
  if ('l' in query) rules[query.vf === 'l' ? 'limitToFirst' : 'limitToLast'] = query.l;
  return rules;
}
