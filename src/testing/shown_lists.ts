// A phone's screens opening: the lists they show followed until each has
// arrived from the database, as `useDataList` follows them.
import type { DataService, ListMember } from '../core/data';

/** Resolves once `member` is no longer on its way (`DataService.isArriving`). */
export function arrived(service: DataService, member: ListMember): Promise<void> {
  return new Promise((resolve) => {
    const stop = service.changes.subscribe(() => {
      if (service.isArriving(member)) return;
      stop();
      resolve();
    });
    if (!service.isArriving(member)) {
      stop();
      resolve();
    }
  });
}

/** Follows each of `members` and waits until all have arrived. */
export async function showLists(service: DataService, ...members: ListMember[]): Promise<void> {
  for (const member of members) service.followList(member);
  await Promise.all(members.map((member) => arrived(service, member)));
}
