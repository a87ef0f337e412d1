/** How long the splash screen stays before the home screen replaces it. */
export const SPLASH_DURATION_MS = 3000;
