/** The app's own words for a full device, wherever a storage error reaches the screen. */
export const OUT_OF_SPACE_MESSAGE = 'Cihazda yeterli boş alan yok. Biraz yer açıp uygulamayı yeniden başlatın.';

/** Whether `error` says the device (or the site's storage quota) has no room left. */
export function isOutOfSpaceError(error: unknown): boolean {
  const name = error instanceof Error ? error.name : '';
  return name === 'QuotaExceededError' || /quota|disk is full|SQLITE_FULL|no space available/i.test(String(error));
}

/** The text of an error as shown to the user after "Hata: " and similar prefixes. */
export function errorText(error: unknown): string {
  return String(error);
}
