// Types of tools/key_order.mjs.

/** The database's order of child keys: integer keys by value first, then the rest as text. */
export function compareKeys(a: string, b: string): number;
