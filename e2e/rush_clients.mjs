// The 14:30 rush from database clients of the real SDK in Node, each signed in to
// the Authentication emulator and checked by the rules: parents driving their
// pickups to the gate (e2e/pickup_phones.mjs), students announcing "Siap
// Pulang", a desk filing passes that wait for a teacher and then stepping them.
// Everything sent is kept, to be counted against what the database holds.
import { onValue, ref } from 'firebase/database';
import { passRecord } from '../bench/pass_record.mjs';
import { drivePhones, PICKUP_NODE, simulatedPhones } from './pickup_phones.mjs';
import { otherClient } from './parent_phone.mjs';
import { SCHOOL } from './guard_phone.mjs';

export const DISMISSAL_NODE = 'dismissals_demo';
export const PASS_NODE = 'gate_passes_demo';
const SERVER_TIME = { '.sv': 'timestamp' };
export const WAITING = 'Menunggu Persetujuan Guru';
export const APPROVED = 'Disetujui Guru (Siap di Gerbang)';
const WRITERS = 10;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
/** An id of the app's form: prefix, 13 digits of milliseconds, 4 more. */
const idOf = (prefix, n) => `${prefix}${Date.now()}${String(n % 10_000).padStart(4, '0')}`;

function dismissal(id, n) {
  return {
    id,
    studentName: `Siswa Pulang ${n + 1}`,
    className: 'X IPA 1',
    status: 'Menunggu Penjemputan di Sekolah',
    isInsideSchool: true,
    time: '14:30',
    lat: SCHOOL.lat,
    lng: SCHOOL.lng,
    note: 'Menunggu di lobi gerbang utama',
    isParentOnTheWay: false,
    storedAt: SERVER_TIME,
  };
}

function pass(id, n) {
  return passRecord(id, {
    studentName: `Siswa Izin ${n + 1}`,
    nis: String(2024001 + n),
    className: 'XI IPS 2',
    reason: `Izin sore ${n + 1}`,
    timeOut: '14:30 WIB',
    timeReturn: '15:30 WIB',
    status: WAITING,
    timestamp: 'Hari ini, 14:30',
    storedAt: SERVER_TIME,
  });
}

const STEP = { homeroomApproved: true, homeroomTeacher: 'Guru Piket Sore', status: APPROVED };

/** `count` moments spread evenly over `spanMs` from `start`. */
const spread = (start, count, spanMs) =>
  Array.from({ length: count }, (_, n) => start + (spanMs * n) / Math.max(1, count));

/**
 * Runs the rush for `seconds`: `pickups` parents sending a position every
 * `intervalMs`, `dismissals` announced over the first 80 % of the time, `passes`
 * filed over the first 60 % and each stepped a tenth of the time after it was
 * filed. Resolves once the database has confirmed every write, with what was
 * sent: { phones (e2e/pickup_phones.mjs), sentAt, dismissals: [id], passes: [id] }.
 */
export async function runRush(databaseUrl, authUrl, settings) {
  const { pickups, dismissals, passes, seconds, intervalMs = 2000 } = settings;
  const spanMs = seconds * 1000;
  const phones = simulatedPhones(pickups, Math.round(spanMs / intervalMs));
  const writers = await Promise.all(
    Array.from({ length: WRITERS }, () => otherClient(databaseUrl, { authUrl })),
  );
  const start = Date.now();
  const sent = { dismissals: [], passes: [] };
  const writeAt = async (moments, write) => {
    const writes = [];
    for (const [n, at] of moments.entries()) {
      await sleep(at - Date.now());
      writes.push(write(writers[n % WRITERS], n));
    }
    await Promise.all(writes);
  };
  try {
    const [sentAt] = await Promise.all([
      drivePhones(databaseUrl, phones, { intervalMs, authUrl }),
      writeAt(spread(start, dismissals, spanMs * 0.8), (client, n) => {
        const id = idOf('DISM-', n);
        sent.dismissals.push(id);
        return client.write(`${DISMISSAL_NODE}/${id}`, dismissal(id, n));
      }),
      writeAt(spread(start, passes, spanMs * 0.6), async (client, n) => {
        const id = idOf('PASS-', n);
        sent.passes.push(id);
        await client.write(`${PASS_NODE}/${id}`, pass(id, n));
        await sleep(spanMs * 0.1);
        await client.update(`${PASS_NODE}/${id}`, STEP);
      }),
    ]);
    return { phones, sentAt, ...sent };
  } finally {
    await Promise.all(writers.map((client) => client.close()));
  }
}

/**
 * A client following the rush's nodes: `state()` is their content as the
 * database last sent it ({ pickups, dismissals, passes }); `connectedSince(t)`
 * whether it is connected on a connection opened at `t` or later. Resolves once
 * each node has arrived.
 */
export async function databaseReader(databaseUrl, authUrl) {
  const client = await otherClient(databaseUrl, { authUrl });
  const content = {};
  const nodes = { pickups: PICKUP_NODE, dismissals: DISMISSAL_NODE, passes: PASS_NODE };
  const stops = [];
  let connectedAt = null;
  stops.push(
    onValue(ref(client.database, '.info/connected'), (snapshot) => {
      connectedAt = snapshot.val() ? Date.now() : null;
    }),
  );
  await Promise.all(
    Object.entries(nodes).map(
      ([name, node]) =>
        new Promise((arrived) => {
          stops.push(
            onValue(ref(client.database, node), (snapshot) => {
              content[name] = snapshot.val() ?? {};
              arrived();
            }),
          );
        }),
    ),
  );
  return {
    state: () => ({ ...content }),
    connectedSince: (t) => connectedAt !== null && connectedAt >= t,
    async close() {
      for (const stop of stops) stop();
      await client.close();
    },
  };
}

/**
 * What the database lost or holds twice of what was `sent` (runRush's result),
 * against its `state`: a pickup lost is one missing or not at its last position,
 * a pass one missing or not stepped; a record twice is one of the same content
 * under another id.
 */
export function lostAndDuplicated(sent, state) {
  const lost = [];
  for (const { record, positions } of sent.phones) {
    const held = state.pickups[record.id];
    const last = positions.at(-1);
    if (!held || held.lat !== last.lat || held.lng !== last.lng) lost.push(record.id);
  }
  for (const id of sent.dismissals) if (!state.dismissals[id]) lost.push(id);
  for (const id of sent.passes) if (state.passes[id]?.status !== APPROVED) lost.push(id);
  const twice = (records, field) => {
    const values = Object.values(records).map((record) => record[field]);
    return values.length - new Set(values).size;
  };
  const duplicated =
    twice(state.pickups, 'vehicle') +
    twice(state.dismissals, 'studentName') +
    twice(state.passes, 'reason');
  return { lost, duplicated };
}
