// firebase-server applies a transaction's write to its rules engine's copy of
// the data before it compares the client's hash with the stored value's, so a
// write it then refuses as stale ("datastale") still lands in the copy the
// rules read: a transaction that first wrote null (the SDK's guess before it has
// the value) left the record deleted for the rules, and later writes to it
// were checked against nothing; and it checks the rules first, so a stale
// guess the rules refuse (a whole module written as if empty) failed for good
// instead of being tried again on the stored value. This step refuses a stale
// transaction before firebase-server sees it, as the hosted database does: the
// stored value, then "datastale" (to a client that may read it).
import { dataMessage, pathOf } from './incoming_messages.mjs';

/** `hashModule` is firebase-server's dist/lib/firebase-hash.js (its hash in key order). */
export function refuseStaleTransactions(hashModule) {
  return (connection) => (text) => {
    const { server, send } = connection;
    const message = dataMessage(text);
    if (message?.a !== 'p' || typeof message.b?.h !== 'string') return text;
    const path = pathOf(message.b);
    let value = null;
    // The server's own client holds all the data, so it answers at once.
    (path ? server.baseRef.child(path) : server.baseRef).once('value', (snapshot) => {
      value = snapshot.exportVal();
    });
    if (hashModule.getFirebaseHash(value) === message.b.h) return text;
    // The stored value goes only to a client that may read it; the rules refuse the rest.
    if (!server.targaryen.as(connection.auth).read(path).allowed) return text;
    send({ t: 'd', d: { a: 'd', b: { p: path, d: value } } });
    send({
      t: 'd',
      d: { r: message.r, b: { s: 'datastale', d: 'Transaction hash does not match' } },
    });
    return null;
  };
}
