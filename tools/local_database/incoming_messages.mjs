// firebase-server reads each connection's messages through one
// ws.on('message') listener. The patches that must see, rewrite or answer a
// message before it does are steps of one filter installed here, run in the
// order given: each step returns the message text to pass on, or null once it
// has answered the message itself.

/**
 * `steps` are (connection) => (text) => text | null, made once per connection;
 * `connection` holds the server, the socket, send(message) in the server's
 * framing, and the `auth` the steps share (the rules' auth, null when signed out).
 */
export function filterIncomingMessages(Server, steps) {
  const original = Server.prototype.handleConnection;
  Server.prototype.handleConnection = function handleConnection(ws) {
    const server = this;
    const connection = {
      server,
      ws,
      auth: null,
      // The server's framing: the number of frames first, then the frames.
      send(message) {
        const payload = JSON.stringify(message);
        ws.send(String(Math.ceil(payload.length / server.maxFrameLength)));
        for (let at = 0; at < payload.length; at += server.maxFrameLength) {
          ws.send(payload.substr(at, server.maxFrameLength));
        }
      },
    };
    const filters = steps.map((step) => step(connection));
    const on = ws.on;
    ws.on = function (event, listener) {
      if (event !== 'message') return on.call(this, event, listener);
      return on.call(this, event, (data, ...rest) => {
        let text = data.toString();
        for (const filter of filters) {
          text = filter(text);
          if (text === null) return;
        }
        listener(text, ...rest);
      });
    };
    try {
      return original.call(this, ws);
    } finally {
      ws.on = on;
    }
  };
}

/** The data message ({ r, a, b }) in a frame, or null for anything else (frame counts, parts of a long message). */
export function dataMessage(text) {
  if (!text.startsWith('{')) return null;
  try {
    const message = JSON.parse(text);
    return message?.t === 'd' && message.d && typeof message.d === 'object' ? message.d : null;
  } catch {
    return null;
  }
}

/** A request path without its slashes, as firebase-server keeps it. */
export function pathOf(body) {
  return String(body?.p ?? '').replace(/^\/+|\/+$/g, '');
}
