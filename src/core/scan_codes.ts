// The texts the app's QR codes hold, and what a scanned text is. A code names a
// record; whoever scans it reads the record itself from the data service.
import { DEMO_STUDENT } from './constants';

/** The session code of today's class attendance, on the class QR sheet. */
export const CLASS_SESSION_CODE = 'ATT-X-IPA-1-2026';

/** The token of the student's parent QR: "NZK-" + name + "-" + NIS. */
export function parentToken(studentName: string, nis: string = DEMO_STUDENT.nis): string {
  return `NZK-${studentName}-${nis}`;
}

/** The pickup arrival QR: the arrival code, then the pickup's id when it has one. */
export function pickupCode(arrivalCode: string, pickupId: string | null): string {
  return pickupId ? `${arrivalCode} ${pickupId}` : arrivalCode;
}

export type ScannedCode =
  | { kind: 'pass'; id: string }
  | { kind: 'pickup'; id: string }
  | { kind: 'classSession'; code: string }
  | { kind: 'parentToken'; token: string }
  | { kind: 'unknown' };

const PASS = /^PASS-[0-9A-Za-z]+$/;
const PICKUP = /^NZK-\d{4} (PK-\d+)$/;
const SESSION = /^ATT-[0-9A-Z-]+$/;
const PARENT_TOKEN = /^NZK-.*\D.*-\d+$/;

/** What a scanned text names; anything the app never draws is unknown. */
export function readScannedCode(raw: string): ScannedCode {
  const text = raw.trim();
  if (PASS.test(text)) return { kind: 'pass', id: text };
  const pickup = PICKUP.exec(text);
  if (pickup) return { kind: 'pickup', id: pickup[1] };
  if (SESSION.test(text)) return { kind: 'classSession', code: text };
  if (PARENT_TOKEN.test(text)) return { kind: 'parentToken', token: text };
  return { kind: 'unknown' };
}
