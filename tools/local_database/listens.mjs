// firebase-server answers every listen with the whole node, untagged, checks it
// with rules that see no `query`, and never ends one: it keeps sending after
// the client's "n". This step answers the listens itself, as the hosted
// database does: a query's listen ("q" with a tag) receives only what the query
// selects, tagged, once its rules allow the read with that `query`; a plain
// listen receives the node; "n" ends the listen; the socket's close ends all.
// After the first answer, a change sends only the children that changed, came
// or left, as one merge: firebase-server sent the whole node at every change.
import { dataMessage, pathOf } from './incoming_messages.mjs';
import { rulesQuery, windowOf } from './query_window.mjs';

/** What windowOf orders a child by: its value under `index` alone. */
function orderStub(child, index) {
  if (index === '.key') return true;
  if (index === '.value') return child.exportVal();
  if (index === undefined || index === '.priority') return { '.priority': child.getPriority() };
  const parts = index.split('/').filter(Boolean);
  return parts.reduceRight((inner, part) => ({ [part]: inner }), child.child(index).val());
}

/** The stored node of a child: the same object until the child changes. */
const nodeOf = (snapshot) => snapshot._delegate._node;

/**
 * The children a listen receives, by key with their stored nodes: all, or
 * those its query selects. The window is worked out again only when children
 * came, went or changed what they are ordered by; a new value alone (a car's
 * position) keeps it, so a busy node is not sorted at every write.
 */
function windowOfListen(query, tagged) {
  let children = null;
  let keys = [];
  return (snapshot) => {
    const next = new Map();
    let same = children !== null;
    snapshot.forEach((child) => {
      const node = nodeOf(child);
      const held = children?.get(child.key);
      if (held?.node === node) {
        next.set(child.key, held);
        return;
      }
      const stub = tagged ? orderStub(child, query.i) : true;
      if (JSON.stringify(held?.stub) !== JSON.stringify(stub)) same = false;
      next.set(child.key, { node, stub });
    });
    if (next.size !== children?.size) same = false;
    children = next;
    if (!same) {
      const stubs = Object.fromEntries([...next].map(([key, { stub }]) => [key, stub]));
      keys = Object.keys((tagged ? windowOf(stubs, query) : stubs) ?? {});
    }
    return new Map(keys.map((key) => [key, next.get(key).node]));
  };
}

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
    // The children last sent, each with its stored node; null when a whole value is due.
    let sent = null;
    const selected = windowOfListen(query, tag !== undefined);
    const push = (action, data) => {
      const body = { p: path, d: data };
      if (tag !== undefined) body.t = tag;
      send({ t: 'd', d: { a: action, b: body } });
    };
    const onValue = (snapshot) => {
      if (!snapshot.hasChildren()) {
        selected(snapshot);
        sent = null;
        push('d', snapshot.exportVal());
      } else {
        const nodes = selected(snapshot);
        const changes = {};
        for (const [key, node] of nodes) {
          if (sent?.get(key) !== node) changes[key] = snapshot.child(key).exportVal();
        }
        for (const key of sent?.keys() ?? []) if (!nodes.has(key)) changes[key] = null;
        if (sent === null) push('d', nodes.size ? changes : null);
        else if (Object.keys(changes).length) push('m', changes);
        sent = nodes;
      }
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
