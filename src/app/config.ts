// Build-time configuration values (overridable through Vite env variables).
const env = import.meta.env;

export const config = {
  storePageUrl: (env.VITE_STORE_PAGE_URL as string | undefined) ?? 'https://play.google.com/store/apps/details?id=com.zovplus.online',
  communityPageUrl: (env.VITE_COMMUNITY_PAGE_URL as string | undefined) ?? 'https://www.facebook.com/zovplus',
  bannerAdUnitId: (env.VITE_BANNER_AD_UNIT_ID as string | undefined) ?? 'test-banner',
  interstitialAdUnitId: (env.VITE_INTERSTITIAL_AD_UNIT_ID as string | undefined) ?? 'test-interstitial',
  nativeAdUnitId: (env.VITE_NATIVE_AD_UNIT_ID as string | undefined) ?? 'test-native',
  /** Where "Bu soruda hata mı var?" sends its e-mail draft when the phone has no share sheet; empty: the text is copied. */
  reportEmail: (env.VITE_REPORT_EMAIL as string | undefined) ?? 'destek@zovplus.app',
  /** The app's version (package.json), named in fault reports. */
  appVersion: __APP_VERSION__,
  /** How long the start waits for the ads service before showing the app anyway. */
  adsInitTimeoutMs: 3000,
} as const;
