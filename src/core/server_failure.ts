import { errorText } from '../platform/log';

/** A request that got no answer, in the user's words: no server reached, or the failure's own text (time-out). */
export function unreachedText(error: unknown): string {
  if (error instanceof TypeError) return 'server sekolah tidak dapat dihubungi.';
  return errorText(error);
}
