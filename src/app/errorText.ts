/** The text of an error as shown to the user after "Hata: " and similar prefixes. */
export function errorText(error: unknown): string {
  return String(error);
}
