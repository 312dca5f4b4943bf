// Whether a record just saved has reached the database, so that a message
// claims a send only once it happened.
import type { DataService } from '../core/data';
import { showSnack } from './snack';

/**
 * 'sent': in the database; 'kept': waiting on this phone, which is offline;
 * 'refused': by the database; 'turnedDown': another phone was first.
 */
export type Delivery = 'sent' | 'kept' | 'refused' | 'turnedDown';

/**
 * Call once the operation has handed the record `id`'s write to `data`'s outbox.
 * Resolves 'sent' when no write about it waits any more, 'kept' as soon as one
 * waits while the database is out of reach.
 */
export function deliveryOf(data: DataService, id: string): Promise<Delivery> {
  return new Promise((resolve) => {
    let stop: (() => void) | undefined;
    const check = () => {
      const outcome: Delivery | null = data.isRefused(id)
        ? 'refused'
        : data.isPending(id)
          ? data.isConnected === false
            ? 'kept'
            : null
          : data.isTurnedDown(id)
            ? 'turnedDown'
            : 'sent';
      if (outcome === null) return false;
      stop?.();
      resolve(outcome);
      return true;
    };
    if (!check()) stop = data.changes.subscribe(check);
  });
}

/**
 * Once the record's write has gone out or waits on the phone, says so: `sent`
 * in green, or `kept`. A refusal gets no word here: the refusal notice names it,
 * and a write another phone beat has its word as a 'turnedDown' refusal.
 */
export async function announceDelivery(
  data: DataService,
  id: string,
  texts: { sent: string; kept: string },
): Promise<void> {
  const delivery = await deliveryOf(data, id);
  if (delivery === 'sent') showSnack(texts.sent, { tone: 'success' });
  else if (delivery === 'kept') showSnack(texts.kept);
}
