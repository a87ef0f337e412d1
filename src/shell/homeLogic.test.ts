/*
 * Checks the home screen's text and tile rules as tables of inputs and expected results. The
 * functions are pure, so nothing is rendered and no services are set up.
 */
import { courseLine, isPulsingTile, lastTestDateText, themeTexts } from './homeLogic';

describe('lastTestDateText', () => {
  // The seconds are cut, not rounded: 14:05:59 stays 14:05.
  it.each([
    ['2025-03-07T14:05:59.123', 'Tarih: 2025-03-07 14:05'],
    ['2025-03-07T14:05:09.123456', 'Tarih: 2025-03-07 14:05'],
    ['2024-12-31T00:00:00.000', 'Tarih: 2024-12-31 00:00'],
  ])('%s → %s (minutes, no seconds)', (iso, text) => {
    expect(lastTestDateText(iso)).toBe(text);
  });
});

describe('themeTexts', () => {
  it.each([
    [false, 'Gece Moduna Geç', 'Gece Modu', 'darkMode'],
    [true, 'Gündüz Moduna Geç', 'Gündüz Modu', 'lightMode'],
  ])('dark=%s names the other mode', (isDark, tooltip, entry, icon) => {
    expect(themeTexts(isDark)).toEqual({ tooltip, entry, icon });
  });
});

describe('tile and card rules', () => {
  // The near misses differ by one lower-case letter or a trailing space, and the strict comparison
  // rejects both.
  it.each([
    ['Çıkmış Sorular', true],
    ['Favoriler', false],
    ['Çıkmış sorular', false],
    ['Çıkmış Sorular ', false],
  ])('"%s" pulses: %s', (label, pulses) => {
    expect(isPulsingTile(label)).toBe(pulses);
  });

  // An empty name gives null, just as a missing one does.
  it.each([
    ['İşletme Yönetimi', 'İşletme Yönetimi'],
    ['', null],
    [null, null],
  ])('course name %j gives the line %j', (name, line) => {
    expect(courseLine(name)).toBe(line);
  });
});
