// The extracurricular groups' operations.
import type { DataService } from '../../core/data/data_service';
import { addRecord } from '../../core/data/record_operations';
import type { DataRecord } from '../../core/data/records';

/** A copy of the group with an id and memberCount 0, appended and saved. */
export function addExtracurricular(service: DataService, group: DataRecord): Promise<string> {
  return addRecord(service, 'extracurriculars', 'EKS-', group, { memberCount: 0 });
}

/** No id gives the `ekskulMembers` list itself; otherwise a new list of that group's members. */
export function getExkulMembers(service: DataService, groupId?: string): DataRecord[] {
  if (groupId === undefined) return service.ekskulMembers;
  return service.ekskulMembers.filter((m) => m.ekskulId === groupId);
}
