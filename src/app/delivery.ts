// Whether a record just saved has reached the database, so that a message
// claims a send only once it happened.
import type { DataService } from '../core/data';

/** 'sent': in the database; 'kept': waiting on this phone, which is offline. */
export type Delivery = 'sent' | 'kept';

/**
 * Call once the operation has handed the record `id`'s write to `data`'s outbox.
 * Resolves 'sent' when no write about it waits any more, 'kept' as soon as one
 * waits while the database is out of reach.
 */
export function deliveryOf(data: DataService, id: string): Promise<Delivery> {
  return new Promise((resolve) => {
    const stops: (() => void)[] = [];
    const check = () => {
      const outcome = !data.isPending(id) ? 'sent' : data.isConnected === false ? 'kept' : null;
      if (outcome === null) return false;
      for (const stop of stops) stop();
      resolve(outcome);
      return true;
    };
    if (check()) return;
    stops.push(data.changes.subscribe(check), data.connectionController.subscribe(check));
  });
}
