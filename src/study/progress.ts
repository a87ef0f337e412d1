// How much of a course is mastered: the share of its distinct questions answered right at
// least once, as the course list shows it.

export interface ProgressCounts {
  total: number;
  answered: number;
  mastered: number;
}

/**
 * Whole percent of the questions answered right at least once, rounded down (so 100 only when
 * every question was), kept within 0–100; 0 for a course without questions.
 */
export function masteredPercent({ total, mastered }: ProgressCounts): number {
  if (total <= 0) return 0;
  return Math.min(100, Math.max(0, Math.floor((mastered * 100) / total)));
}

/** "%45": Turkish puts the sign first. */
export function percentLabel(percent: number): string {
  return `%${percent}`;
}

/** A course shows its progress once any of its questions was answered. */
export function showsProgress(counts: ProgressCounts | undefined): counts is ProgressCounts {
  return counts !== undefined && counts.answered > 0;
}
