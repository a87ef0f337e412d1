/*
 * Pins the exact Turkish wording that the storage-line functions give for plain numbers and flags,
 * with null standing for a figure the browser does not report.
 */
import { formatBytes, persistenceText, spaceText } from './storageText';

describe('the storage line', () => {
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1500, '1,5 KB'],
    [2_345_678, '2,3 MB'],
    [12_000_000_000, '12,0 GB'],
  ])('%d bytes read as %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  it.each([
    [true, 'Tarayıcı verilerinizi kalıcı olarak saklıyor.'],
    [false, 'Tarayıcı, yer daralırsa verilerinizi silebilir. Düzenli yedek almanızı öneririz.'],
    [null, 'Tarayıcı, verilerin kalıcı saklanıp saklanmadığını bildirmiyor.'],
  ])('persistent storage %s', (persisted, text) => {
    expect(persistenceText({ persisted, usage: null, quota: null })).toBe(text);
  });

  it('gives the space used and what is left of the quota, or nothing when the browser does not say', () => {
    // The second figure is what is left, not the quota: 5,001,200,000 less 1,200,000 is
    // 5,000,000,000 bytes, hence 5,0 GB.
    expect(spaceText({ persisted: true, usage: 1_200_000, quota: 5_001_200_000 })).toBe('Kullanılan alan: 1,2 MB · Kullanılabilir: 5,0 GB');
    expect(spaceText({ persisted: true, usage: null, quota: 1 })).toBeNull();
  });
});
