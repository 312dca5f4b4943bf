// Which student the screens speak of: the demo student in demo mode; in real
// mode the signed-in parent's own child, or the signed-in student.
import type { Platform } from '../platform';
import { platform } from '../platform';
import type { DatabaseIdentity } from '../platform/database_auth';
import { DEMO_STUDENT } from './constants';
import { claimText } from './database_identity';
import { CHILD_KEYS, isDemoToken, readToken } from './session';

export interface LinkedChild {
  name: string;
  /** Empty where the school did not say. */
  className: string;
  nis: string;
}

/**
 * The parent's child. In real mode: the session's child, else the NIS the
 * database identity carries; named by its NIS where the name is missing.
 */
export async function readLinkedChild(
  identity: DatabaseIdentity | null,
  ports: Platform = platform(),
): Promise<LinkedChild> {
  const { preferences } = ports;
  const [nis, name, className] = await Promise.all([
    preferences.getString(CHILD_KEYS.nis),
    preferences.getString(CHILD_KEYS.name),
    preferences.getString(CHILD_KEYS.className),
  ]);
  if (isDemoToken(await readToken(ports))) {
    return {
      name: name ?? DEMO_STUDENT.name,
      className: className ?? DEMO_STUDENT.className,
      nis: nis ?? DEMO_STUDENT.nis,
    };
  }
  const childNis = nis ?? claimText(identity, 'childNis') ?? '';
  return { name: name ?? childNis, className: className ?? '', nis: childNis };
}

/** "Name (Class)", or the name alone where the class is unknown. */
export function childLabel(child: LinkedChild): string {
  return child.className ? `${child.name} (${child.className})` : child.name;
}

/** The signed-in student's NIS: the demo student's in demo mode, else the identity's (empty when none). */
export async function readStudentNis(
  identity: DatabaseIdentity | null,
  ports: Platform = platform(),
): Promise<string> {
  if (isDemoToken(await readToken(ports))) return DEMO_STUDENT.nis;
  return claimText(identity, 'nis') ?? '';
}
