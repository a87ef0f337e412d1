// The gate's text for a database that could not be opened.
import { isOutOfSpaceError } from '@/platform/storageErrors';
import { OUT_OF_SPACE_MESSAGE, errorText } from './errorText';

export function openFailureText(error: unknown): string {
  if (isOutOfSpaceError(error)) return OUT_OF_SPACE_MESSAGE;
  return `Soru bankası açılamadı: ${errorText(error)}`;
}
