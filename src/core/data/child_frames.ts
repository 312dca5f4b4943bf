// Child events taken a frame at a time.
import type { ChildChange } from '../../platform/realtime_database';
import type { ServiceParts } from './service_parts';

/**
 * A child listener's handler: the children that changed wait for the service's
 * frame gate, then `take` gets them; a child changed again meanwhile is taken
 * once, as it is now.
 */
export function throughFrames(
  service: ServiceParts,
  take: (changes: ReadonlyMap<string, unknown>) => void,
) {
  let waiting = new Map<string, unknown>();
  const job = (): void => {
    const changes = waiting;
    waiting = new Map();
    take(changes);
  };
  return (changes: ChildChange[]): void => {
    for (const { key, value } of changes) waiting.set(key, value);
    service.liveFrames.run(job);
  };
}
