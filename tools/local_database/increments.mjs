// firebase-server knows one server value, the time stamp: it stores the SDK's
// increment() ({ ".sv": { increment: n } }) as it is, and the rules refuse
// it or take it for an object. This step puts the stored number plus n in its
// place in each write and update ("p", "m"), as the hosted database does (a
// count that is not yet a number counts from 0), before the rules see it.
import { dataMessage, pathOf } from './incoming_messages.mjs';

const isIncrement = (value) => typeof value?.['.sv']?.increment === 'number';

export function resolveIncrements(connection) {
  const { server } = connection;
  /** The stored value at `path`; the server's own client holds all of it, so it answers at once. */
  const stored = (path) => {
    let value = null;
    (path ? server.baseRef.child(path) : server.baseRef).once('value', (snapshot) => {
      value = snapshot.val();
    });
    return value;
  };
  const resolve = (value, path) => {
    if (isIncrement(value)) {
      const count = stored(path);
      return (typeof count === 'number' ? count : 0) + value['.sv'].increment;
    }
    if (value === null || typeof value !== 'object') return value;
    return Object.fromEntries(
      Object.entries(value).map(([key, child]) => [key, resolve(child, join(path, key))]),
    );
  };

  return (text) => {
    if (!text.includes('"increment"')) return text;
    const message = dataMessage(text);
    if ((message?.a !== 'p' && message?.a !== 'm') || !message.b) return text;
    // An update's keys are paths below its own: they join the same way.
    const data = resolve(message.b.d, pathOf(message.b));
    return JSON.stringify({ t: 'd', d: { ...message, b: { ...message.b, d: data } } });
  };
}

function join(path, key) {
  const child = key.replace(/^\/+|\/+$/g, '');
  return path ? `${path}/${child}` : child;
}
