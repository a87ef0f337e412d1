// Opening the promoted app's store page, shared by the promotion button and dialog.
import type { UrlLauncher } from '@/platform/launcher';

export const STORE_CANNOT_OPEN_TEXT = 'Play Store açılamıyor. Lütfen daha sonra tekrar deneyin.';
export const STORE_FAILED_TEXT = 'Bir hata oluştu. Lütfen daha sonra tekrar deneyin.';

export type LaunchOutcome = 'opened' | 'cannotOpen' | 'failed';

/**
 * Parses the address, asks the launcher whether it can open it, then opens it. A launcher that
 * cannot open it, or whose new window was blocked, gives "cannotOpen"; any error gives "failed".
 */
export async function openStorePage(launcher: UrlLauncher, url: string): Promise<LaunchOutcome> {
  try {
    const address = new URL(url).href;
    if (!(await launcher.canLaunchUrl(address))) return 'cannotOpen';
    return (await launcher.launchUrl(address)) ? 'opened' : 'cannotOpen';
  } catch {
    return 'failed';
  }
}

/** The red message for an outcome that did not open the page. */
export function launchFailureText(outcome: Exclude<LaunchOutcome, 'opened'>): string {
  return outcome === 'cannotOpen' ? STORE_CANNOT_OPEN_TEXT : STORE_FAILED_TEXT;
}
