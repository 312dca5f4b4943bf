/*
 * Checks which server addresses a settings block in the page may put into the shared `config`. The
 * first group calls the filter `localSettingsFrom` directly with plain values. The second builds
 * small HTML documents and runs `applyLocalSettings` on them under a stubbed build flag. As that
 * call changes `config` in place, each of its tests relies on the restore that follows the one
 * before.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { applyLocalSettings, config, LOCAL_SETTINGS_ELEMENT, localSettingsFrom } from './config';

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
    // The same address goes in under two names, so both fields must follow one loopback rule.
    // `127.0.0.1.example.com` has to fail, which a prefix match on the host would let through.
    const settings = localSettingsFrom({ databaseURL: address, routingUrl: address });
    expect(settings).toEqual(kept ? { databaseURL: address, routingUrl: address } : {});
  });

  // Both addresses here are loopback, so only their unknown names can drop them.
  test('drops names it does not know and values that are not objects', () => {
    expect(
      localSettingsFrom({ backendUrl: 'http://127.0.0.1:1', tileUrl: 'http://localhost:1' }),
    ).toEqual({});
    expect(localSettingsFrom(null)).toEqual({});
    expect(localSettingsFrom('ws://127.0.0.1:1')).toEqual({});
  });
});

describe('applyLocalSettings', () => {
  const built = structuredClone(config);
  afterEach(() => {
    // `Object.assign` copies one level deep. Without a fresh clone `config.firebase` would be the
    // very object in `built`, and a later test could alter the baseline.
    Object.assign(config, structuredClone(built));
    vi.unstubAllEnvs();
  });

  /** A page whose settings block holds `text`; none for null. */
  const pageWith = (text: string | null) =>
    new DOMParser().parseFromString(
      text === null
        ? '<title>app</title>'
        : `<script type="application/json" id="${LOCAL_SETTINGS_ELEMENT}">${text}</script>`,
      'text/html',
    );

  test('a local build takes the addresses the page was served with', () => {
    vi.stubEnv('VITE_LOCAL_SETTINGS', 'true');
    const settings = {
      databaseURL: 'ws://127.0.0.1:19000?ns=nusakara-local',
      routingUrl: 'http://127.0.0.1:15001/',
      geocodingUrl: 'https://nominatim.example.org',
    };
    applyLocalSettings(pageWith(JSON.stringify(settings)));
    expect(config.firebase).toEqual({
      ...built.firebase,
      databaseURL: 'ws://127.0.0.1:19000?ns=nusakara-local',
    });
    expect(config.routingUrl).toBe('http://127.0.0.1:15001');
    // One address that is not on this machine is dropped alone; the two beside it still apply.
    expect(config.geocodingUrl).toBe(built.geocodingUrl);
  });

  test.each([['false'], ['']])('a build with VITE_LOCAL_SETTINGS=%j never looks', (flag) => {
    vi.stubEnv('VITE_LOCAL_SETTINGS', flag);
    // The address would pass the filter, so an unchanged `config` is down to the flag.
    applyLocalSettings(pageWith('{"databaseURL":"ws://127.0.0.1:19000?ns=x"}'));
    expect(config).toEqual(built);
  });

  test('a page without the settings keeps the build-time addresses; a broken block throws', () => {
    vi.stubEnv('VITE_LOCAL_SETTINGS', 'true');
    applyLocalSettings(pageWith(null));
    expect(config).toEqual(built);
    expect(() => applyLocalSettings(pageWith('{"databaseURL":'))).toThrow(SyntaxError);
    // The failed parse must leave no setting half applied.
    expect(config).toEqual(built);
  });
});
