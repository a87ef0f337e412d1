// A failed backup or restore, in words for the student: a full disk reads as the app's
// out-of-space text, anything else as the prefix and the error.
import { OUT_OF_SPACE_MESSAGE, errorText, isOutOfSpaceError } from '@/app/errorText';

export function failureText(error: unknown, prefix: string): string {
  return isOutOfSpaceError(error) ? OUT_OF_SPACE_MESSAGE : `${prefix}${errorText(error)}`;
}
