import { memoryPreferenceStore } from '@/platform/prefs';
import { PrefKeys } from './prefKeys';

describe('preference keys', () => {
  it('carry their kind: reading a key as another kind does not compile, and reads as absent', () => {
    const store = memoryPreferenceStore({ isDark: true, total_tests: 3 });
    // @ts-expect-error "isDark" holds a boolean
    expect(store.getInt(PrefKeys.isDark)).toBeUndefined();
    // @ts-expect-error "total_tests" holds an integer
    expect(store.getBool(PrefKeys.totalTests)).toBeUndefined();
    // @ts-expect-error a bare name is no key
    expect(store.getBool('isDark')).toBe(true);
    expect([store.getBool(PrefKeys.isDark), store.getInt(PrefKeys.totalTests)]).toEqual([true, 3]);
  });
});
