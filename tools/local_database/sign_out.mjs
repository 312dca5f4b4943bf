// firebase-server ignores "unauth": after a sign-out the connection kept its
// user. This step hands each "unauth" on as an "auth" with a token whose auth
// payload is null, which firebase-server takes as no one signed in.
import { dataMessage } from './incoming_messages.mjs';

const SIGNED_OUT = [{ alg: 'none', typ: 'JWT' }, { d: null }]
  .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
  .concat('')
  .join('.');

export function signOutAsAuth() {
  return (text) => {
    const message = dataMessage(text);
    if (message?.a !== 'unauth') return text;
    return JSON.stringify({ t: 'd', d: { r: message.r, a: 'auth', b: { cred: SIGNED_OUT } } });
  };
}
