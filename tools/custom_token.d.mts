// Types of tools/custom_token.mjs for the TypeScript tests.
export interface SampleAccount {
  /**
   * The first one becomes the token's uid.
   */
  identifiers: string[];
  nis?: string;
  childNis?: string;
  className?: string;
  user: { name: string; email: string; role: string; sekolah: string };
}

/**
 * Text without "siswa", "orang tua" or "ortu", in any case, counts as staff.
 */
export function roleFamily(role: string): 'student' | 'parent' | 'staff';
export function claimsOf(
  account: SampleAccount,
  students?: Map<string, SampleAccount>,
): Record<string, string | undefined>;
/**
 * `now` is in milliseconds, rounded down to seconds in the token.
 */
export function customToken(
  account: SampleAccount,
  options?: { projectId?: string; now?: number },
): string;
