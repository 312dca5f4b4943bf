// Live records stored before they carried `open`: the first staff phone that
// starts marks those still under way once, so that the radar and the pass
// window, which follow `open`, hold them too. A mark per node in the database
// (`open_marks/<node>`) says that it is done.
import { errorText } from '../../platform/log';
import { claimText } from '../database_identity';
import { isPassFinished, isPickupFinished } from './finished';
import type { DataRecord } from './records';
import { isMap, toRecord } from './records';
import type { ServiceParts } from './service_parts';
import type { LiveMember } from './sync/listener_state';

export const OPEN_MARKS = 'open_marks';

const MARKED: { member: LiveMember; node: string; finished: (record: DataRecord) => boolean }[] = [
  { member: 'pickups', node: 'pickups', finished: isPickupFinished },
  { member: 'gatePasses', node: 'gate_passes', finished: isPassFinished },
];

/** On a real school's staff phone: marks each node's stored records still under way, once. */
export async function markStoredOpen(service: ServiceParts): Promise<void> {
  const root = service.rootRef;
  const nodes = service.liveNodes();
  if (service.isDemoMode || !root || !nodes) return;
  if (claimText(service.identity, 'role') !== 'staff') return;
  for (const { member, node, finished } of MARKED) {
    try {
      const mark = root.child(`${OPEN_MARKS}/${node}`);
      if ((await mark.readOnce()) === true) continue;
      const stored = await nodes[member].whereChild('open', null).readOnce();
      const open = Object.entries(isMap(stored) ? stored : {}).filter(
        ([, record]) => isMap(record) && !finished(toRecord(record)),
      );
      // One by one: a record the rules refuse leaves the others marked.
      const results = await Promise.allSettled(
        open.map(([id]) => nodes[member].child(id).update({ open: true })),
      );
      const refused = results.filter((result) => result.status === 'rejected').length;
      if (refused) service.log(`Open mark refused: ${node}: ${refused} of ${open.length}`);
      await mark.set(true);
    } catch (error) {
      service.log(`Open mark failed: ${node}: ${errorText(error)}`);
    }
  }
}
