// What a phone says when the database turned a write down because another
// phone was first: no copy left, or a record no longer in the step's state.
import type { DataRecord } from '../records';
import type { SendOutcome } from './write_kinds';

/** The word to the librarian when another phone lent the last copy first. */
export const NO_COPY_LEFT = 'Stok buku habis';

/** A step refused for the state its record is in now. */
export function staleStepMessage(record: DataRecord): string {
  const status = typeof record.status === 'string' && record.status ? record.status : '-';
  return `Tidak diproses: status sekarang "${status}".`;
}

/** The message of a write turned down. */
export function turnedDownMessage(outcome: Exclude<SendOutcome, { kind: 'done' }>): string {
  return outcome.kind === 'noCopyLeft' ? NO_COPY_LEFT : staleStepMessage(outcome.current);
}
