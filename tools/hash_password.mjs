// Salted scrypt password hashes for the sample accounts file.
// As a script: reads one password from stdin and prints its hash, e.g.
//   printf '%s' 'rahasia' | node tools/hash_password.mjs
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { text } from 'node:stream/consumers';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt);
const KEY_BYTES = 32;
const SALT_BYTES = 16;

/** "scrypt$<salt base64>$<key base64>" with a fresh random salt. */
export async function hashPassword(password) {
  const salt = randomBytes(SALT_BYTES);
  const key = await scryptAsync(password, salt, KEY_BYTES);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** True when the password matches a hash made by hashPassword. */
export async function verifyPassword(password, hash) {
  const [scheme, saltText, keyText] = String(hash).split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const key = await scryptAsync(password, Buffer.from(saltText, 'base64'), expected.length);
  return timingSafeEqual(key, expected);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const password = (await text(process.stdin)).replace(/\r?\n$/, '');
  if (password === '') {
    console.error("Usage: printf '%s' '<password>' | node tools/hash_password.mjs");
    process.exit(1);
  }
  console.log(await hashPassword(password));
}
