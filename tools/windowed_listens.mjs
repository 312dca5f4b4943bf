// firebase-server answers every listen with the whole node, whatever its query.
// A real database answers a listen ordered by key (limitToFirst/Last,
// startAt/After, endAt/Before) with that window only, tagged with the listen's
// tag, and drops it on "n". This gives the local server the same behaviour, so
// that a phone following a window receives the window and no more.

import { compareKeys } from './key_order.mjs';

/** The query of a listen message when it is a window by key, else null. */
function keyWindow(body) {
  const query = body?.q;
  if (body?.t === undefined || query?.i !== '.key') return null;
  return 'l' in query || 'sp' in query || 'ep' in query ? query : null;
}

/** The children of `value` inside `query`'s window, in the same wire shape. */
function windowOf(value, query) {
  if (value === null || typeof value !== 'object') return value;
  let keys = Object.keys(value)
    .filter((key) => !key.startsWith('.'))
    .sort(compareKeys);
  if ('sp' in query) {
    const start = String(query.sp);
    keys = keys.filter((key) => {
      const order = compareKeys(key, start);
      return order > 0 || (order === 0 && query.sin !== false);
    });
  }
  if ('ep' in query) {
    const end = String(query.ep);
    keys = keys.filter((key) => {
      const order = compareKeys(key, end);
      return order < 0 || (order === 0 && query.ein !== false);
    });
  }
  if ('l' in query) {
    keys =
      query.vf === 'l' ? keys.slice(0, query.l) : keys.slice(Math.max(0, keys.length - query.l));
  }
  if (keys.length === 0) return null;
  return Object.fromEntries(keys.map((key) => [key, value[key]]));
}

/** The rules' `auth` of an ID token, as firebase-server reads it; undefined when it cannot be read. */
function authOf(server, token) {
  const decoded = server.tokenValidator.decode(token);
  if ('d' in decoded) return decoded.d;
  return { provider: decoded.provider_id, token: decoded, uid: decoded.user_id || decoded.sub };
}

export function answerWindowedListens(Server) {
  const original = Server.prototype.handleConnection;
  Server.prototype.handleConnection = function handleConnection(ws) {
    const server = this;
    const listens = new Map();
    let auth;

    // The server's framing: the number of frames first, then the frames.
    const send = (message) => {
      const payload = JSON.stringify(message);
      const frames = Math.ceil(payload.length / server.maxFrameLength);
      ws.send(String(frames));
      for (let at = 0; at < payload.length; at += server.maxFrameLength) {
        ws.send(payload.substr(at, server.maxFrameLength));
      }
    };
    const answer = (requestId, status, data) =>
      send({ t: 'd', d: { r: requestId, b: { s: status, d: data } } });

    const listen = (requestId, path, query, tag) => {
      if (!server.targaryen.as(auth ?? null).read(path).allowed) {
        answer(requestId, 'permission_denied', 'Permission denied');
        return;
      }
      const ref = path ? server.baseRef.child(path) : server.baseRef;
      let answered = false;
      const onValue = (snapshot) => {
        send({
          t: 'd',
          d: {
            a: 'd',
            b: { p: path, d: windowOf(snapshot.exportVal(), query), t: tag },
          },
        });
        if (!answered) {
          answered = true;
          answer(requestId, 'ok', {});
        }
      };
      ref.on('value', onValue);
      listens.set(`${path}|${tag}`, () => ref.off('value', onValue));
    };

    /** Whether the message was a windowed listen, or its end, and is done with. */
    const handled = (text) => {
      let message;
      try {
        message = JSON.parse(text);
      } catch {
        return false;
      }
      if (message?.t !== 'd' || !message.d) return false;
      const { a: action, b: body, r: requestId } = message.d;
      if (action === 'auth' || action === 'gauth') {
        try {
          auth = authOf(server, body.cred);
        } catch {
          // firebase-server keeps the previous identity on a token it cannot read.
        }
      } else if (action === 'unauth') {
        auth = undefined;
      }
      if ((action !== 'q' && action !== 'n') || !keyWindow(body)) return false;
      const path = String(body.p ?? '').replace(/^\/+|\/+$/g, '');
      listens.get(`${path}|${body.t}`)?.();
      listens.delete(`${path}|${body.t}`);
      if (action === 'q') listen(requestId, path, body.q, body.t);
      return true;
    };

    const on = ws.on;
    ws.on = function (event, listener) {
      if (event !== 'message') return on.call(this, event, listener);
      return on.call(this, event, (data, ...rest) => {
        if (!handled(data.toString())) listener(data, ...rest);
      });
    };
    on.call(ws, 'close', () => {
      for (const stop of listens.values()) stop();
      listens.clear();
    });
    try {
      return original.call(this, ws);
    } finally {
      ws.on = on;
    }
  };
}
