// The order in which the database hands out the children of a node.

/** Integer keys as the database orders them: 32-bit integers without a sign of their own. */
const INTEGER_KEY = /^-?(0*)\d{1,10}$/;
function integerKey(key) {
  if (!INTEGER_KEY.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

/** The database's order of child keys: integer keys by value first, then the rest as text. */
export function compareKeys(a, b) {
  if (a === b) return 0;
  const x = integerKey(a);
  const y = integerKey(b);
  if (x !== null && y !== null) return x - y || a.length - b.length;
  if (x !== null) return -1;
  if (y !== null) return 1;
  return a < b ? -1 : 1;
}
