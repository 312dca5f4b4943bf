// firebase-server does not answer "g", the one-time read of get(): the SDK
// waits for it forever unless a listener of its own already holds the value.
// This step answers it as the hosted database does: the value, or what the
// query selects, once the rules allow the read with that `query`.
import { dataMessage, pathOf } from './incoming_messages.mjs';
import { rulesQuery, windowOf } from './query_window.mjs';

const selects = (query) => 'sp' in query || 'ep' in query || 'l' in query;

export function answerGets(connection) {
  const { server, send } = connection;
  const answer = (requestId, status, data) =>
    send({ t: 'd', d: { r: requestId, b: { s: status, d: data } } });

  return (text) => {
    const message = dataMessage(text);
    if (message?.a !== 'g') return text;
    const path = pathOf(message.b);
    const query = message.b?.q ?? {};
    const rules = server.targaryen.as(connection.auth);
    const read = selects(query) ? rules.read(path, { query: rulesQuery(query) }) : rules.read(path);
    if (!read.allowed) {
      answer(message.r, 'permission_denied', 'Permission denied');
      return null;
    }
    const ref = path ? server.baseRef.child(path) : server.baseRef;
    ref.once('value', (snapshot) => {
      const value = snapshot.exportVal();
      answer(message.r, 'ok', selects(query) ? windowOf(value, query) : value);
    });
    return null;
  };
}
