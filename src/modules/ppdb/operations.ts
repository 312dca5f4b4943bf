// The PPDB registrations' operations: a family's application takes one of its
// slots; staff decide by the application's id.
import { errorText } from '../../platform/log';
import { claimText } from '../../core/database_identity';
import type { DataService } from '../../core/data/data_service';
import type { RecordChange } from '../../core/data/module_store';
import { freeSlot, slotPath } from '../../core/data/open_slots';
import { saveRecords } from '../../core/data/record_operations';
import { ShareFullError } from '../../core/data/share_full';
import { textOf } from '../../core/data/record_fields';
import type { DataRecord } from '../../core/data/records';

/** Starts saving the PPDB module; a failure is logged, never thrown. */
function startPpdbSave(ds: DataService, change: RecordChange): void {
  saveRecords(ds, 'ppdbApplications', change).catch((error: unknown) =>
    ds.log('Local save error: ' + errorText(error)),
  );
}

/**
 * Appends a copy of the application and starts saving "mod_ppdb" without
 * waiting. Throws a `ShareFullError`, sending nothing, when the family's waiting applications fill its share.
 */
export function submitPpdbApplication(service: DataService, application: DataRecord): void {
  // The author's own: a family's phone reads back only the applications it sent.
  const identity = service.identity;
  const uid = identity && !identity.anonymous ? identity.uid : null;
  // A student's or a parent's (by the child's NIS) takes one of their slots of applications still waiting.
  const nis = claimText(identity, 'nis');
  const childNis = claimText(identity, 'childNis');
  const family = nis ? `${nis}-siswa` : childNis && `${childNis}-ortu`;
  const own = service.ppdbApplications.filter((a) => a.ownerUid === uid);
  const slot = family && freeSlot('mod_ppdb', own);
  if (family && slot === null) throw new ShareFullError('mod_ppdb');
  const record: DataRecord = {
    ...application,
    ...(uid && { ownerUid: uid }),
    ...(slot && { slot }),
  };
  startPpdbSave(service, {
    put: record,
    ...(family && slot && { slot: slotPath('mod_ppdb', family, slot) }),
  });
}

/** A copy of the applications list. */
export function getPpdbApplications(service: DataService): DataRecord[] {
  return [...service.ppdbApplications];
}

/**
 * Sets the status of the application at `index` of this phone's list at the
 * tap (ignored when out of range); the change is saved by that
 * application's id, without waiting.
 */
export function updatePpdbStatus(service: DataService, index: number, status: string): void {
  const application = service.ppdbApplications[index];
  if (!Number.isInteger(index) || index < 0 || !application) return;
  // The decision lands on the application shown at the tap, by its id.
  startPpdbSave(service, { patch: textOf(application, 'id'), fields: { status } });
}
