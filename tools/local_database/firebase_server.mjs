// firebase-server with the patches that make it answer as the hosted database
// does; the README beside this file lists each defect, its patch and its test.
import { createRequire } from 'node:module';
import { answerGets } from './gets.mjs';
import { answerListens } from './listens.mjs';
import { followIdentity } from './identity.mjs';
import { filterIncomingMessages } from './incoming_messages.mjs';
import { resolveIncrements } from './increments.mjs';
import { checkAsTheCaller } from './rules_identity.mjs';
import { checkAtTheWriteTime } from './server_time.mjs';
import { signOutAsAuth } from './sign_out.mjs';
import { refuseStaleTransactions } from './stale_transactions.mjs';
import { hashInKeyOrder } from './transaction_hash.mjs';
import { holdBehindSets } from './writes_in_order.mjs';

const require = createRequire(import.meta.url);
const FirebaseServer = require('firebase-server');

const hashModule = require('firebase-server/dist/lib/firebase-hash.js');
hashInKeyOrder(hashModule);
checkAsTheCaller(require('targaryen'));
checkAtTheWriteTime(require('targaryen'));
// In this order: a sign-out becomes an "auth" before the identity is read from
// the "auth" requests, and the identity is known before a read is checked.
// Stale transactions and increments concern writes only and come last.
filterIncomingMessages(FirebaseServer, [
  signOutAsAuth,
  followIdentity,
  answerListens,
  answerGets,
  refuseStaleTransactions(hashModule),
  resolveIncrements,
]);
// Installed last, so that it sees each message first: a message held behind a set
// goes through the steps above only once the set is done.
holdBehindSets(FirebaseServer);

export { FirebaseServer };
