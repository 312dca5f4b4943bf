// Simulated parent phones for the guard's radar: each a client of the real SDK
// with a Firebase app of its own, creating a pickup on the demo node and then
// sending its position on a timer, as the parent pickup screen does.
import { SCHOOL } from './guard_phone.mjs';
import { otherClient } from './parent_phone.mjs';

export const PICKUP_NODE = 'pickups_demo';
// Each phone drives straight at the school on a bearing of its own, 0.001° (about
// eight radar pixels) per update, and ends 0.005° away.
const STEP_DEGREES = 0.001;
const END_DEGREES = 0.005;

function position(bearing, stepsLeft) {
  const distance = END_DEGREES + stepsLeft * STEP_DEGREES;
  return {
    lat: SCHOOL.lat + distance * Math.sin(bearing),
    lng: SCHOOL.lng + distance * Math.cos(bearing),
  };
}

/**
 * `count` phones, each with its pickup record and its positions: the first
 * with the creation, then one per update. `title` is its car's title on the radar.
 */
export function simulatedPhones(count, updates) {
  return Array.from({ length: count }, (_, i) => {
    const bearing = (2 * Math.PI * i) / count;
    const positions = Array.from({ length: updates + 1 }, (_, k) => position(bearing, updates - k));
    const record = {
      id: `PK-${70000 + i}`,
      student: `Siswa Uji ${i + 1}`,
      picker: `Penjemput ${i + 1}`,
      vehicle: `B ${1000 + i} UJI`,
      status: 'Menunggu di Gerbang',
      time: new Date().toTimeString().slice(0, 5),
      ...positions[0],
    };
    return { record, positions, title: `${record.student} • ${record.picker}` };
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/**
 * Drives `phones` against the database: each creates its pickup at its own
 * moment within the first interval, then sends one position every
 * `intervalMs`. Resolves once the database has acknowledged every write, with
 * the send times: sentAt[phone][position] in epoch milliseconds. The phones
 * sign in to the Authentication emulator at `authUrl` (by default the scenarios').
 */
export async function drivePhones(databaseURL, phones, { intervalMs = 2000, authUrl } = {}) {
  const clients = await Promise.all(phones.map(() => otherClient(databaseURL, { authUrl })));
  const start = Date.now();
  try {
    return await Promise.all(
      phones.map(async ({ record, positions }, i) => {
        const client = clients[i];
        const path = `${PICKUP_NODE}/${record.id}`;
        const first = start + (intervalMs * i) / phones.length;
        const sentAt = [];
        const writes = [];
        for (const [k, { lat, lng }] of positions.entries()) {
          await sleep(first + k * intervalMs - Date.now());
          sentAt.push(Date.now());
          writes.push(k === 0 ? client.write(path, record) : client.update(path, { lat, lng }));
        }
        await Promise.all(writes);
        return sentAt;
      }),
    );
  } finally {
    await Promise.all(clients.map((client) => client.close()));
  }
}
