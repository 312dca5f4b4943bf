// Who the connection's later requests are checked as, read from its "auth"
// requests as firebase-server reads them, for the steps that answer requests
// themselves. A sign-out reaches this step as an "auth" (sign_out.mjs).
import { dataMessage } from './incoming_messages.mjs';

/** The rules' `auth` of a token, as firebase-server builds it. */
function authOf(server, token) {
  const decoded = server.tokenValidator.decode(token);
  if ('d' in decoded) return decoded.d;
  return { provider: decoded.provider_id, token: decoded, uid: decoded.user_id || decoded.sub };
}

export function followIdentity(connection) {
  return (text) => {
    const message = dataMessage(text);
    if (message?.a === 'auth' || message?.a === 'gauth') {
      try {
        connection.auth = authOf(connection.server, message.b?.cred) ?? null;
      } catch {
        // firebase-server keeps the previous identity on a token it cannot read.
      }
    }
    return text;
  };
}
