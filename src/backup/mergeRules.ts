// How a backup's preference values join the device's: plain rules, no storage.

export interface Counters {
  totalTests: number;
  /** "YYYY-MM-DD", or '' when no test was finished yet. */
  lastTestDay: string;
  dailyTestCount: number;
}

/**
 * Each counter takes the larger value: the larger total; the later day with its count, or on
 * the same day the larger count.
 */
export function mergeCounters(device: Counters, backup: Counters): Counters {
  const totalTests = Math.max(device.totalTests, backup.totalTests);
  if (backup.lastTestDay > device.lastTestDay) return { totalTests, lastTestDay: backup.lastTestDay, dailyTestCount: backup.dailyTestCount };
  if (backup.lastTestDay < device.lastTestDay) return { totalTests, lastTestDay: device.lastTestDay, dailyTestCount: device.dailyTestCount };
  return { totalTests, lastTestDay: device.lastTestDay, dailyTestCount: Math.max(device.dailyTestCount, backup.dailyTestCount) };
}

/** The device's entries in their order, then the backup's that are new, in theirs (each once). */
export function unite<T>(device: readonly T[], backup: readonly T[]): T[] {
  const out = [...device];
  for (const item of backup) if (!out.includes(item)) out.push(item);
  return out;
}
