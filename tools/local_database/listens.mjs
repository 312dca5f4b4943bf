// firebase-server answers every listen with the whole node, untagged, checks it
// with rules that see no `query`, and never ends one: it keeps sending after
// the client's "n". This step answers the listens itself, as the hosted
// database does: a query's listen ("q" with a tag) receives only what the query
// selects, tagged, once its rules allow the read with that `query`; a plain
// listen receives the node; "n" ends the listen; the socket's close ends all.
import { dataMessage, pathOf } from './incoming_messages.mjs';
import { rulesQuery, windowOf } from './query_window.mjs';

export function answerListens(connection) {
  const { server, ws, send } = connection;
  const listens = new Map();
  const answer = (requestId, status, data) =>
    send({ t: 'd', d: { r: requestId, b: { s: status, d: data } } });

  const end = (id) => {
    listens.get(id)?.();
    listens.delete(id);
  };

  const listen = (id, requestId, path, query, tag) => {
    const rules = server.targaryen.as(connection.auth);
    const allowed =
      tag === undefined ? rules.read(path) : rules.read(path, { query: rulesQuery(query) });
    if (!allowed.allowed) {
      answer(requestId, 'permission_denied', 'Permission denied');
      return;
    }
    const ref = path ? server.baseRef.child(path) : server.baseRef;
    let answered = false;
    const onValue = (snapshot) => {
      const value = snapshot.exportVal();
      const body = { p: path, d: tag === undefined ? value : windowOf(value, query) };
      if (tag !== undefined) body.t = tag;
      send({ t: 'd', d: { a: 'd', b: body } });
      if (!answered) {
        answered = true;
        answer(requestId, 'ok', {});
      }
    };
    ref.on('value', onValue);
    listens.set(id, () => ref.off('value', onValue));
  };

  ws.on('close', () => {
    for (const stop of listens.values()) stop();
    listens.clear();
  });

  return (text) => {
    const message = dataMessage(text);
    const action = message?.a;
    if (action !== 'q' && action !== 'l' && action !== 'n') return text;
    const body = message.b ?? {};
    const path = pathOf(body);
    const id = `${path}|${body.t ?? ''}`;
    end(id);
    if (action !== 'n') listen(id, message.r, path, body.q ?? {}, body.t);
    return null;
  };
}
