// The local database's data on disk, in a folder of its own: `<namespace>.json`,
// the snapshot, replaced whole (a temporary file, then a rename), and
// `<namespace>.journal`, one line a write, appended before the write is confirmed.
// Loading applies the journal over the snapshot; the journal is folded into a new
// snapshot once it outgrows it (checked every few seconds: a school's snapshot
// takes a while to write) and when the database stops. A kill loses at most a
// half-written last line.
import {
  closeSync,
  existsSync,
  ftruncateSync,
  mkdirSync,
  statSync,
  openSync,
  readFileSync,
  renameSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';

const CHECK_MS = 5_000;
const MIN_JOURNAL_BYTES = 1_000_000;

function files(dir, namespace) {
  return { snapshot: join(dir, `${namespace}.json`), journal: join(dir, `${namespace}.journal`) };
}

/** `root` with `value` at `path` ('a/b'), as the database stores it: null and {} remove. */
export function setAt(root, path, value) {
  const keys = path.split('/').filter(Boolean);
  const empty = (node) => node === null || node === undefined || isEmptyObject(node);
  if (!keys.length) return empty(value) ? null : value;
  const top = root !== null && typeof root === 'object' ? root : {};
  const trail = [];
  let node = top;
  for (const key of keys.slice(0, -1)) {
    if (node[key] === null || typeof node[key] !== 'object') node[key] = {};
    trail.push([node, key]);
    node = node[key];
  }
  if (empty(value)) delete node[keys.at(-1)];
  else node[keys.at(-1)] = value;
  for (const [parent, key] of trail.reverse()) if (isEmptyObject(parent[key])) delete parent[key];
  return isEmptyObject(top) ? null : top;
}

function isEmptyObject(value) {
  return typeof value === 'object' && value !== null && Object.keys(value).length === 0;
}

function applyLine(data, line) {
  const entry = JSON.parse(line);
  if ('s' in entry) return setAt(data, entry.p, entry.s);
  let next = data;
  for (const [child, value] of Object.entries(entry.u)) {
    next = setAt(next, [entry.p, child].filter(Boolean).join('/'), value);
  }
  return next;
}

/**
 * The data kept in `dir` for `namespace`, or null. A snapshot that cannot be read
 * is set aside (renamed, with its journal) with a line to `log`, and the database
 * starts empty; a journal's half-written last line is dropped.
 */
export function loadSnapshot(dir, namespace, log = console.warn) {
  const { snapshot, journal } = files(dir, namespace);
  let data = null;
  try {
    if (existsSync(snapshot)) data = JSON.parse(readFileSync(snapshot, 'utf8'));
    if (existsSync(journal)) {
      for (const line of readFileSync(journal, 'utf8').split('\n')) {
        if (!line) continue;
        try {
          data = applyLine(data, line);
        } catch {
          break; // the write a kill cut short, the last one
        }
      }
    }
    return data;
  } catch (error) {
    const aside = `${snapshot}.damaged-${Date.now()}`;
    renameSync(snapshot, aside);
    if (existsSync(journal)) renameSync(journal, `${aside}.journal`);
    log(
      `Local database: ${snapshot} could not be read (${error.message}); set aside as ${aside}, starting empty.`,
    );
    return null;
  }
}

/**
 * Keeps the data of `server` (a FirebaseServer) in `dir`: each set and update is
 * journaled before firebase-server confirms it. Returns { save(), close() }.
 */
export function keepOnDisk(server, dir, namespace) {
  mkdirSync(dir, { recursive: true });
  const { snapshot, journal } = files(dir, namespace);
  const fd = openSync(journal, 'a');
  const size = (file) => (existsSync(file) ? statSync(file).size : 0);
  let journalBytes = size(journal);
  let snapshotBytes = size(snapshot);
  let pending = true;
  const record = (entry) => {
    journalBytes += writeSync(fd, JSON.stringify(entry) + '\n');
    pending = true;
  };
  const journaled = (ref, path) => {
    const { set, update } = ref;
    ref.set = (value, ...rest) => (record({ p: path, s: value }), set.call(ref, value, ...rest));
    ref.update = (value, ...rest) => (
      record({ p: path, u: value }),
      update.call(ref, value, ...rest)
    );
    return ref;
  };
  const base = server.baseRef;
  const child = base.child.bind(base);
  base.child = (path) => journaled(child(path), path);
  journaled(base, '');

  const save = () => {
    if (!pending) return;
    // The in-memory client of firebase-server answers `once` at once.
    let value = null;
    base.once('value', (snap) => (value = snap.val()));
    const text = JSON.stringify(value);
    writeFileSync(`${snapshot}.tmp`, text);
    renameSync(`${snapshot}.tmp`, snapshot);
    ftruncateSync(fd, 0);
    snapshotBytes = text.length;
    journalBytes = 0;
    pending = false;
  };
  const timer = setInterval(() => {
    if (journalBytes > Math.max(MIN_JOURNAL_BYTES, snapshotBytes)) save();
  }, CHECK_MS);
  timer.unref();
  return {
    save,
    close() {
      clearInterval(timer);
      save();
      closeSync(fd);
    },
  };
}
