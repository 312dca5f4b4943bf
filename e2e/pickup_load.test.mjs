// Forty parent phones (real SDK clients) share their pickups' positions at the
// same time; the database keeps, and the guard's radar draws, every last one.
import assert from 'node:assert/strict';
import { followCars, openGuardDashboard, openRadar } from './guard_phone.mjs';
import { drivePhones, simulatedPhones } from './pickup_phones.mjs';
import { scenario, stack } from './scenario.mjs';

const PHONES = 40;
const UPDATES = 3;

scenario(
  'forty phones drive at once: the radar shows every last position',
  async ({ openPhone }) => {
    const guard = await openPhone();
    await openGuardDashboard(guard);
    await openRadar(guard);
    const cars = await followCars(guard);

    const phones = simulatedPhones(PHONES, UPDATES);
    await drivePhones(stack.database.url, phones);

    const stored = (await stack.database.server.getValue()).pickups_demo;
    assert.deepEqual(
      phones.map(({ record }) => ({ lat: stored[record.id].lat, lng: stored[record.id].lng })),
      phones.map(({ positions }) => positions.at(-1)),
    );
    await cars.waitUntilAt(
      Object.fromEntries(phones.map(({ title, positions }) => [title, positions.at(-1)])),
    );
  },
);
