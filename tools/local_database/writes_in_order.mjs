// firebase-server checks an update under the rules as it arrives, but a set a
// few microtasks later: when both arrive in one read of the socket, the update
// right behind a set is checked before it (against a record not there yet) and
// refused. After each set, a connection's next messages wait until it is done.

import { dataMessage } from './incoming_messages.mjs';

/** Replaces `handleConnection` so that each connection's messages behind a set wait for it. */
export function holdBehindSets(Server) {
  const original = Server.prototype.handleConnection;
  Server.prototype.handleConnection = function handleConnection(ws) {
    const on = ws.on;
    ws.on = function (event, listener) {
      if (event !== 'message') return on.call(this, event, listener);
      const held = [];
      let holding = false;
      const take = (data, ...rest) => {
        listener(data, ...rest);
        if (dataMessage(data.toString())?.a !== 'p') return;
        // The set's rules check and write run as microtasks: all are done by then.
        holding = true;
        setImmediate(() => {
          holding = false;
          while (held.length && !holding) take(...held.shift());
        });
      };
      return on.call(this, event, (...args) => (holding ? held.push(args) : take(...args)));
    };
    try {
      return original.call(this, ws);
    } finally {
      ws.on = on;
    }
  };
}
