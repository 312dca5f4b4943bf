// When a live record waits for no step: the pickup collected; the pass back
// at school, or gone home sick (no return). The rules hold the same.
import type { DataRecord } from './records';
import { statusesOf } from './schema/steps';

/** The pass type with no return: the student goes home. */
export const SICK_PASS_TYPE = 'Pulang Cepat (Sakit)';

const PASS = statusesOf('gatePasses');

export function isPassFinished(pass: DataRecord): boolean {
  if (pass.status === PASS.returned) return true;
  return pass.status === PASS.out && pass.type === SICK_PASS_TYPE;
}

export function isPickupFinished(pickup: DataRecord): boolean {
  return pickup.status === statusesOf('pickups').done;
}
