import { isOutOfSpaceError } from '@/platform/storageErrors';

/** The app's own words for a full device, wherever a storage error reaches the screen. */
export const OUT_OF_SPACE_MESSAGE = 'Cihazda yeterli boş alan yok. Biraz yer açıp uygulamayı yeniden başlatın.';

/** Whether `error` says the device (or the site's storage quota) has no room left; every form is known in storageErrors.ts. */
export { isOutOfSpaceError };

/**
 * The text of an error as shown to the user after "Hata: " and similar prefixes: `String(error)`
 * (SQLite's own message for a worker error), except that every out-of-space error reads as
 * OUT_OF_SPACE_MESSAGE, never as the browser's English wording.
 */
export function errorText(error: unknown): string {
  return isOutOfSpaceError(error) ? OUT_OF_SPACE_MESSAGE : String(error);
}
