/*
 * Renders the achievements screen against in-memory preferences and checks which tiles count as
 * earned. Each test waits for the list or the spinner first, because the stored ids arrive through
 * a promise. A missing value, a mix of known and unknown ids, and a store that fails to open are
 * covered.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { memoryPreferenceStore } from '@/platform/prefs';
import { createTestServices, renderScreen } from '@/test/renderScreen';
import { AchievementsScreen } from './AchievementsScreen';

describe('AchievementsScreen', () => {
  it('shows all eight tiles grey with nothing stored', async () => {
    await renderScreen(<AchievementsScreen />);
    const tiles = within(await screen.findByRole('list')).getAllByRole('listitem');
    expect(tiles).toHaveLength(8);
    // Matches the label of the check icon as a whole string, so a tile label that merely ends in
    // "(kazanıldı)" would not count here.
    expect(screen.queryByLabelText('Kazanıldı')).toBeNull();
    expect(tiles[0]).toHaveAccessibleName('İlk Testini Bitir!');
  });

  it('highlights the stored ids and ignores unknown ones', async () => {
    // Stored with the five-test badge first, yet expected second below: tiles follow the
    // catalogue's order, not the stored one.
    const store = memoryPreferenceStore({ achievements: ['5_tests', 'gone_badge', 'first_test'] });
    const services = await createTestServices({ prefs: () => Promise.resolve(store) });
    await renderScreen(<AchievementsScreen />, { services });
    await screen.findByRole('list');
    expect(screen.getAllByRole('listitem', { name: /\(kazanıldı\)$/ }).map((t) => t.getAttribute('aria-label'))).toEqual([
      'İlk Testini Bitir! (kazanıldı)',
      '5 Test Çöz! (kazanıldı)',
    ]);
    expect(screen.getAllByLabelText('Kazanıldı')).toHaveLength(2);
  });

  it('keeps the spinner while the store cannot be read', async () => {
    const services = await createTestServices({ prefs: () => Promise.reject(new Error('no store')) });
    await renderScreen(<AchievementsScreen />, { services });
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    // The spinner is also there before the promise rejects, so a short real wait lets the
    // rejection settle before looking again.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
  });
});
