// Record identifiers: prefix + the full 13-digit millisecond time + 4 random
// digits, e.g. "PASS-17658723451230042". Strictly increasing within one process
// (across all prefixes), so the descending text order of ids is newest first and
// two records never share an id even when made in the same millisecond.

/** The time-and-random part at the end of an id `newId` made: its 17 digits, the first 13 the time. */
export const ID_TIME = /(\d{13})\d{4}$/;

/** How far ahead of the database's time the rules take a new record's id. */
export const ID_AHEAD_LIMIT_MS = 60_000;

let lastMs = 0;
let lastRandom = -1;

function randomDigits(): number {
  return Math.floor(Math.random() * 10000);
}

/** A new identifier such as "PK-17658723451230042"; `nowMs` is the clock reading. */
export function newId(prefix: string, nowMs: number = Date.now()): string {
  let ms = Math.max(Math.floor(nowMs), lastMs);
  let random = randomDigits();
  if (ms === lastMs && random <= lastRandom) {
    random = lastRandom + 1;
    if (random > 9999) {
      ms += 1;
      random = randomDigits();
    }
  }
  lastMs = ms;
  lastRandom = random;
  return prefix + String(ms).padStart(13, '0') + String(random).padStart(4, '0');
}

/** The pickup arrival code shown to the guard: "NZK-" + the last 4 digits of the clock. */
export function arrivalCode(nowMs: number = Date.now()): string {
  return 'NZK-' + String(Math.floor(nowMs)).slice(-4).padStart(4, '0');
}
