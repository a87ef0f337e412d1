// Makes a backup of everything the student has, and merges one back in.
import type { ThemeProvider } from '@/app/ThemeProvider';
import type { DatabaseHelper } from '@/data/databaseHelper';
import { LocalDateTime } from '@/data/localDateTime';
import { readFavoriteIds } from '@/data/favoriteIds';
import { PrefKeys } from '@/data/prefKeys';
import type { PreferenceStore } from '@/platform/prefs';
import { BACKUP_FORMAT, BACKUP_VERSION, type Backup } from './backupFormat';
import { mergeCounters, unite, type Counters } from './mergeRules';

function counters(prefs: PreferenceStore): Counters {
  return {
    totalTests: Math.max(0, prefs.getInt(PrefKeys.totalTests) ?? 0),
    lastTestDay: /^\d{4}-\d{2}-\d{2}$/.test(prefs.getString(PrefKeys.lastTestDay) ?? '') ? prefs.getString(PrefKeys.lastTestDay)! : '',
    dailyTestCount: Math.max(0, prefs.getInt(PrefKeys.dailyTestCount) ?? 0),
  };
}

export async function makeBackup(db: DatabaseHelper, prefs: PreferenceStore, now: Date): Promise<Backup> {
  const [{ results, history }, bank] = await Promise.all([db.exportProgress(), db.getBankIdentity()]);
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    createdAt: LocalDateTime.fromDate(now).toIsoString(),
    bank,
    results,
    history,
    counters: counters(prefs),
    achievements: prefs.getStringList(PrefKeys.achievements) ?? [],
    favoriteCategoryIds: readFavoriteIds(prefs.getStringList(PrefKeys.favoriteCategoryIds)),
    settings: { isDark: prefs.getBool(PrefKeys.isDark) === true, useCustomFont: prefs.getBool(PrefKeys.useCustomFont) ?? true },
  };
}

/**
 * Merges a checked backup: results and history first, in one transaction (nothing changes
 * when it fails); then the preferences: counters take the larger value, achievements and
 * favourites are united, the settings are the backup's. Restoring the same file again adds
 * nothing. Resolves with the number of results added.
 */
export async function restoreBackup(backup: Backup, db: DatabaseHelper, prefs: PreferenceStore, theme: ThemeProvider): Promise<number> {
  const added = await db.importProgress(backup.results, backup.history);
  const merged = mergeCounters(counters(prefs), backup.counters);
  await prefs.setInt(PrefKeys.totalTests, merged.totalTests);
  await prefs.setString(PrefKeys.lastTestDay, merged.lastTestDay);
  await prefs.setInt(PrefKeys.dailyTestCount, merged.dailyTestCount);
  await prefs.setStringList(PrefKeys.achievements, unite(prefs.getStringList(PrefKeys.achievements) ?? [], backup.achievements));
  const favorites = unite(prefs.getStringList(PrefKeys.favoriteCategoryIds) ?? [], backup.favoriteCategoryIds.map(String));
  await prefs.setStringList(PrefKeys.favoriteCategoryIds, favorites);
  await theme.toggleTheme(backup.settings.isDark);
  await theme.setCustomFont(backup.settings.useCustomFont);
  return added;
}
