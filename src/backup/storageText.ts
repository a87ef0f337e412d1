// The storage line of "Verilerim".
import type { StorageStatus } from '@/platform/storage';

/** "1,5 MB": decimal units, one decimal with a comma, as Turkish writes it. */
export function formatBytes(bytes: number): string {
  const units = ['B', 'KB', 'MB', 'GB', 'TB'];
  let value = bytes;
  let unit = 0;
  // Stops below 1000 or at TB, so the index stays inside the list: 2,345,678 becomes 2345.678,
  // then 2.345678, shown as "2,3 MB".
  while (value >= 1000 && unit < units.length - 1) {
    value /= 1000;
    unit++;
  }
  const text = unit === 0 ? String(Math.round(value)) : value.toFixed(1).replace('.', ',');
  return `${text} ${units[unit]}`;
}

export function persistenceText(status: StorageStatus): string {
  if (status.persisted === true) return 'Tarayıcı verilerinizi kalıcı olarak saklıyor.';
  if (status.persisted === false) return 'Tarayıcı, yer daralırsa verilerinizi silebilir. Düzenli yedek almanızı öneririz.';
  return 'Tarayıcı, verilerin kalıcı saklanıp saklanmadığını bildirmiyor.';
}

export function spaceText(status: StorageStatus): string | null {
  // Only null hides the line; a usage of 0 is a real figure and is shown as "0 B".
  if (status.usage === null || status.quota === null) return null;
  // Usage above the quota gives 0 B here instead of a negative amount.
  return `Kullanılan alan: ${formatBytes(status.usage)} · Kullanılabilir: ${formatBytes(Math.max(0, status.quota - status.usage))}`;
}
