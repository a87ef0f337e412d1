// The question screen's ads: the banner (created and loading from the opening on) and the
// interstitial shown at every sixth counted action, reloaded right after each show.
// Answers of the ads service after the screen closed change nothing.
import { useCallback, useEffect, useRef, useState } from 'react';
import { config } from '@/app/config';
import { useServices } from '@/app/services';
import type { BannerAd, InterstitialAd } from '@/platform/ads';
import { countAdAction } from './interstitial';

export const BANNER_SIZE = { width: 320, height: 50 } as const;

export interface QuestionAds {
  /** The banner once loaded; its band is there from the opening on. */
  banner: BannerAd | null;
  /** Counts one action and shows the interstitial when due and loaded. */
  showInterstitialIfNeeded: () => void;
}

export function useQuestionAds(): QuestionAds {
  const { ads, log } = useServices();
  const [banner, setBanner] = useState<BannerAd | null>(null);
  const interstitial = useRef<InterstitialAd | null>(null);
  const actionCount = useRef(0);
  const open = useRef(false);

  useEffect(() => {
    const b = ads.createBanner({ adUnitId: config.bannerAdUnitId, ...BANNER_SIZE });
    let live = true;
    // No retry, no refresh: a failed banner leaves its band empty.
    b.load().then(
      () => live && setBanner(b),
      (e: unknown) => log(`Banner ad failed to load: ${String(e)}`),
    );
    return () => {
      live = false;
      b.dispose();
    };
  }, [ads, log]);

  const loadInterstitial = useCallback(() => {
    ads.loadInterstitial({ adUnitId: config.interstitialAdUnitId }).then(
      (ad) => {
        if (!open.current) return ad.dispose();
        interstitial.current = ad;
      },
      (e: unknown) => {
        if (!open.current) return;
        interstitial.current = null;
        log(`Interstitial ad failed to load: ${String(e)}`);
      },
    );
  }, [ads, log]);

  useEffect(() => {
    open.current = true;
    loadInterstitial();
    return () => {
      open.current = false;
      interstitial.current?.dispose();
      interstitial.current = null;
    };
  }, [loadInterstitial]);

  const showInterstitialIfNeeded = useCallback(() => {
    if (!open.current) return;
    const { count, due } = countAdAction(actionCount.current);
    actionCount.current = count;
    const ad = interstitial.current;
    if (!due || !ad) return;
    // The shown ad stays until the next one has loaded (or its load failed).
    ad.show().catch((e: unknown) => log(`Interstitial ad failed to show: ${String(e)}`));
    loadInterstitial();
  }, [loadInterstitial, log]);

  return { banner, showInterstitialIfNeeded };
}
