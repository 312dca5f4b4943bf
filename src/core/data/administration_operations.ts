// School administration operations: library, inventory, lesson schedules,
// employees, achievements, extracurricular groups and PPDB registrations.
// Every change saves its whole module list with `_saveModule`.
import { errorText } from '../../platform/log';
import { DataService } from './data_service';
import type { DataRecord } from './records';
import { MODULE_KEYS } from './records';

declare module './data_service' {
  interface DataService {
    /** Appends the application as given and starts saving "mod_ppdb" without waiting. */
    submitPpdbApplication(application: DataRecord): void;
    /** A copy of the applications list. */
    getPpdbApplications(): DataRecord[];
    /** Sets the status of the application at `index` (ignored when out of range); saves without waiting. */
    updatePpdbStatus(index: number, status: string): void;
  }
}

/** Starts saving the PPDB list; a failure is logged, never thrown. */
function startPpdbSave(ds: DataService): void {
  ds._saveModule(MODULE_KEYS.ppdbApplications, ds.ppdbApplications).catch((error: unknown) =>
    ds.log('Local save error: ' + errorText(error)),
  );
}

DataService.prototype.submitPpdbApplication = function (
  this: DataService,
  application: DataRecord,
): void {
  this.ppdbApplications.push(application);
  startPpdbSave(this);
};

DataService.prototype.getPpdbApplications = function (this: DataService): DataRecord[] {
  return [...this.ppdbApplications];
};

DataService.prototype.updatePpdbStatus = function (
  this: DataService,
  index: number,
  status: string,
): void {
  const application = this.ppdbApplications[index];
  if (!Number.isInteger(index) || index < 0 || !application) return;
  application.status = status;
  startPpdbSave(this);
};
