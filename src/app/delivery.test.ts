/*
 * Follows one gate pass through each side of a lost connection, using a real `DataService` over an
 * in-memory database that the test switches off and on.
 */
import { describe, expect, it } from 'vitest';
import { APP_VERSION } from '../config';
import { DataService, submitGatePass } from '../core/data';
import { MemoryDatabase } from '../testing/memory_database';
import { installTestPlatform } from '../testing/test_platform';
import { deliveryOf } from './delivery';

async function phone(database: MemoryDatabase) {
  const ports = installTestPlatform({
    database,
    preferences: { app_installed_version: APP_VERSION },
  });
  const service = new DataService(ports);
  await service.init();
  // Waits for the outbox to send what start-up may have left in it, before the case submits its
  // own pass.
  await service.outbox.whenSent();
  return service;
}

const submit = (service: DataService) =>
  submitGatePass(service, 'Izin', 'Raka Wijaya', '09:00', '10:00', 'Keluar Sementara');

describe('deliveryOf', () => {
  it('tells a pass sent online from one kept offline, which goes out once back online', async () => {
    const database = new MemoryDatabase();
    const service = await phone(database);
    expect(await deliveryOf(service, await submit(service))).toBe('sent');

    database.setOnline(false);
    const kept = await submit(service);
    expect(await deliveryOf(service, kept)).toBe('kept');
    database.setOnline(true);
    await service.outbox.whenSent();
    // The same id is asked about again: the answer follows the outbox's present state, so 'kept'
    // becomes 'sent'.
    expect(await deliveryOf(service, kept)).toBe('sent');
  });
});
