/*
 * Two tables of addresses check the URL classifiers behind the deployment settings: one tells
 * whether a host is this machine, the other whether the scheme is encrypted. Each row holds a
 * title, an address and the expected answer. Both tables end with text the URL parser rejects,
 * where the answer must be false and not an exception.
 */
import { describe, expect, test } from 'vitest';
import { onThisMachine, overTls } from './config_defaults';

describe('onThisMachine: every address a production build refuses', () => {
  test.each([
    ['127.0.0.1', 'ws://127.0.0.1:9000?ns=x', true],
    ['elsewhere in 127/8', 'http://127.8.9.10:5001', true],
    ['127.0.0.1 written as one number', 'http://2130706433:5001', true],
    ['localhost in capitals', 'http://LOCALHOST:5001', true],
    ['localhost with its final dot', 'http://localhost.:5001', true],
    ['a name under localhost', 'https://db.localhost', true],
    ['the unspecified address', 'http://0.0.0.0:9000', true],
    ['IPv6 loopback', 'http://[::1]:9000', true],
    ['IPv6 unspecified', 'http://[::]:9000', true],
    ['IPv4-mapped loopback', 'https://[::ffff:127.0.0.1]:9000', true],
    ['IPv4-mapped unspecified', 'https://[::ffff:0.0.0.0]:9000', true],
    ["the school's server", 'https://nusakara-default-rtdb.firebaseio.com', false],
    ['a name that starts like loopback', 'http://127.0.0.1.example.com', false],
    ['a name that ends like localhost', 'http://notlocalhost', false],
    ['another IPv4-mapped address', 'https://[::ffff:10.0.0.1]', false],
    ['not an address', '127.0.0.1:9000', false],
  ])('%s', (_what, address, local) => {
    expect(onThisMachine(address)).toBe(local);
  });
});

describe('overTls', () => {
  test.each([
    ['https', 'https://nusakara-default-rtdb.firebaseio.com', true],
    ['wss', 'wss://nusakara.firebaseio.com', true],
    ['http', 'http://nusakara-default-rtdb.firebaseio.com', false],
    ['ws', 'ws://nusakara.firebaseio.com', false],
    ['not an address', 'nusakara.firebaseio.com', false],
  ])('%s', (_what, address, secure) => {
    expect(overTls(address)).toBe(secure);
  });
});
