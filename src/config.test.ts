/*
 * Covers the two steps that give a local build its server addresses: filtering the reported
 * values, then writing the accepted ones into the shared `config`. The loader is passed in as a
 * mock, so the tests can count reads and choose the reply.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { applyLocalSettings, config, LOCAL_SETTINGS_PATH, localSettingsFrom } from './config';

describe('localSettingsFrom keeps only servers on this machine', () => {
  test.each([
    ['ws on 127.0.0.1', 'ws://127.0.0.1:19000?ns=nusakara-local', true],
    ['http on localhost', 'http://localhost:15001', true],
    ['https on [::1]', 'https://[::1]:15001', true],
    ['another host', 'wss://nusakara.firebaseio.com', false],
    ['a host that starts like loopback', 'http://127.0.0.1.example.com:5001', false],
    ['credentials in the address', 'http://user:pw@127.0.0.1:5001', false],
    ['another scheme', 'javascript:alert(1)//127.0.0.1', false],
    ['not an address', '127.0.0.1:5001', false],
    ['not text', 19000, false],
  ])('%s', (_what, address, kept) => {
    const settings = localSettingsFrom({ databaseURL: address, routingUrl: address });
    expect(settings).toEqual(kept ? { databaseURL: address, routingUrl: address } : {});
  });

  test('drops names it does not know and values that are not objects', () => {
    // Both addresses are loopback, so it is their names alone that get them dropped.
    expect(
      localSettingsFrom({ backendUrl: 'http://127.0.0.1:1', tileUrl: 'http://localhost:1' }),
    ).toEqual({});
    expect(localSettingsFrom(null)).toEqual({});
    expect(localSettingsFrom('ws://127.0.0.1:1')).toEqual({});
  });
});

describe('applyLocalSettings', () => {
  // Copied before any test runs, because `applyLocalSettings` changes `config` in place.
  const built = structuredClone(config);
  afterEach(() => {
    // Cloned again for each reset: assigning `built.firebase` itself would let the next test's
    // write alter the baseline.
    Object.assign(config, structuredClone(built));
    vi.unstubAllEnvs();
  });

  test('a local build takes the addresses from its own origin', async () => {
    vi.stubEnv('VITE_LOCAL_SETTINGS', 'true');
    const load = vi.fn(async () => ({
      databaseURL: 'ws://127.0.0.1:19000?ns=nusakara-local',
      routingUrl: 'http://127.0.0.1:15001/',
      geocodingUrl: 'https://nominatim.example.org',
    }));
    await applyLocalSettings(load);
    expect(load).toHaveBeenCalledWith(location.origin + LOCAL_SETTINGS_PATH);
    expect(config.firebase).toEqual({
      ...built.firebase,
      databaseURL: 'ws://127.0.0.1:19000?ns=nusakara-local',
    });
    // The trailing slash of the reported address is cut, so a path can be appended without
    // doubling it.
    expect(config.routingUrl).toBe('http://127.0.0.1:15001');
    // The reported geocoding host is not loopback, so the build-time address stays.
    expect(config.geocodingUrl).toBe(built.geocodingUrl);
  });

  test.each([['false'], ['']])('a build with VITE_LOCAL_SETTINGS=%j never asks', async (flag) => {
    vi.stubEnv('VITE_LOCAL_SETTINGS', flag);
    const load = vi.fn(async () => ({ databaseURL: 'ws://127.0.0.1:19000?ns=x' }));
    await applyLocalSettings(load);
    expect(load).not.toHaveBeenCalled();
    expect(config).toEqual(built);
  });

  test('asks once more when the service worker first takes control, so that it keeps the answer', async () => {
    vi.stubEnv('VITE_LOCAL_SETTINGS', 'true');
    // A null `controller` means no worker controls the page yet; with one present no listener
    // would be added.
    const workers = Object.assign(new EventTarget(), { controller: null });
    Object.defineProperty(navigator, 'serviceWorker', { value: workers, configurable: true });
    try {
      const load = vi.fn(async () => ({ databaseURL: 'ws://127.0.0.1:19000?ns=nusakara-local' }));
      await applyLocalSettings(load);
      expect(load).toHaveBeenCalledTimes(1);
      workers.dispatchEvent(new Event('controllerchange'));
      workers.dispatchEvent(new Event('controllerchange'));
      // One read at start plus one for the first event; the listener is registered with `once`, so
      // the second event adds none.
      expect(load).toHaveBeenCalledTimes(2);
      expect(load).toHaveBeenLastCalledWith(location.origin + LOCAL_SETTINGS_PATH);
    } finally {
      delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    }
  });

  test('a failed read leaves the build-time addresses', async () => {
    vi.stubEnv('VITE_LOCAL_SETTINGS', 'true');
    // The read is awaited before anything is assigned, so a rejection reaches the caller with
    // `config` untouched.
    await expect(
      applyLocalSettings(async () => {
        throw new Error('HTTP 404');
      }),
    ).rejects.toThrow('HTTP 404');
    expect(config).toEqual(built);
  });
});
