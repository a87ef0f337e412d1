/*
 * Checks how an open error becomes the text shown to the user: a full disk, told by error name or
 * by message, gets advice, and other errors are quoted.
 */
import { openFailureText } from './DatabaseGate';

describe('the message when the question bank cannot be opened', () => {
  it.each([
    [new DOMException('The quota has been exceeded.', 'QuotaExceededError'), 'Cihazda yeterli boş alan yok. Biraz yer açıp uygulamayı yeniden başlatın.'],
    [new Error('database or disk is full'), 'Cihazda yeterli boş alan yok. Biraz yer açıp uygulamayı yeniden başlatın.'],
    [new Error('file is not a database'), 'Soru bankası açılamadı: Error: file is not a database'],
  ])('%s', (error, text) => {
    expect(openFailureText(error)).toBe(text);
  });
});
