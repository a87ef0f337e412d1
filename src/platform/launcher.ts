// Opens addresses outside the app (the browser's new tab, or the store's own app).
export interface UrlLauncher {
  /** Whether the address is a well-formed http(s) address. */
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens it outside the app; false when the browser blocked the new window. */
  launchUrl(url: string): Promise<boolean>;
}

export const browserLauncher = {
  canLaunchUrl(url: string) {
    try {
      const { protocol } = new URL(url);
      return Promise.resolve(protocol === 'http:' || protocol === 'https:');
    } catch {
      return Promise.resolve(false);
    }
  },
  launchUrl(url: string) {
    // Without the noopener feature, so a block (null) can be told from success; the opener
    // link is cut by hand instead.
    const w = window.open(url, '_blank');
    if (!w) return Promise.resolve(false);
    w.opener = null;
    return Promise.resolve(true);
  },
} satisfies UrlLauncher;
