// A transaction is accepted only when the client's hash of the current value
// matches the server's. The SDK hashes children in the database's key order
// (integer keys by value); firebase-server sorts them as text ("0", "1", "10",
// "2"), so every transaction on a node of more than ten integer keys was refused
// as stale. This puts the server's hash in the database's order.
import { createHash } from 'node:crypto';
import { compareKeys } from '../key_order.mjs';

function priorityText(priority) {
  if (typeof priority !== 'number') return `string:${priority}`;
  const buffer = Buffer.alloc(8);
  buffer.writeDoubleBE(priority, 0);
  return `number:${buffer.toString('hex')}`;
}

/** Replaces getFirebaseHash in firebase-server's hash module (dist/lib/firebase-hash.js). */
export function hashInKeyOrder(hashModule) {
  const original = hashModule.getFirebaseHash;
  hashModule.getFirebaseHash = function getFirebaseHash(value) {
    if (value === null || typeof value !== 'object' || '.value' in value) return original(value);
    let text = '';
    if (value['.priority']) text += `priority:${priorityText(value['.priority'])}:`;
    for (const key of Object.keys(value).sort(compareKeys)) {
      if (key !== '.priority') text += `:${key}:${getFirebaseHash(value[key])}`;
    }
    return createHash('sha1').update(text).digest('base64');
  };
}
