// The mobile ads service: an interface and its test-ads implementation, which draws clearly
// labelled placeholders after a short simulated load and sends nothing over the network.
export interface BannerAd {
  readonly width: number;
  readonly height: number;
  /** Starts loading; resolves when loaded, rejects when the load fails. */
  load(): Promise<void>;
  readonly loaded: boolean;
  onChange(listener: () => void): () => void;
  dispose(): void;
}

export interface InterstitialAd {
  /** Shows the ad full-screen; resolves when the user has closed it. */
  show(): Promise<void>;
  dispose(): void;
}

export interface NativeAd {
  readonly factoryId: string;
  load(listener: { onLoaded: () => void; onFailed: (error: Error) => void }): void;
  dispose(): void;
}

export interface Ads {
  initialize(): Promise<void>;
  createBanner(options: { adUnitId: string; width: number; height: number }): BannerAd;
  /** Resolves with a loaded interstitial, rejects when it fails to load. */
  loadInterstitial(options: { adUnitId: string }): Promise<InterstitialAd>;
  createNativeAd(options: { adUnitId: string; factoryId: string }): NativeAd;
  /**
   * Where the implementation draws its interstitial inside the app's page (the test ads do; an
   * SDK with its own full-screen view has no such member). The app's root sets it once.
   */
  setShowInterstitial?(show: TestAdOverlay): void;
}

/** Shows the full-screen interstitial placeholder; resolves when the user closes it. */
export type TestAdOverlay = (ad: { kind: 'interstitial' }) => Promise<void>;

export interface TestAdsOptions {
  loadDelayMs?: number;
  /** Make every load fail (tests). */
  fail?: boolean;
  /** Shows the full-screen interstitial placeholder (set by the app's root). */
  showInterstitial?: TestAdOverlay;
}

export class TestAds implements Ads {
  /** Interstitials shown so far (tests). */
  interstitialsShown = 0;

  constructor(private readonly options: TestAdsOptions = {}) {}

  setShowInterstitial(show: TestAdOverlay) {
    this.options.showInterstitial = show;
  }
  setFail(fail: boolean) {
    this.options.fail = fail;
  }

  private delay() {
    return new Promise<void>((resolve, reject) =>
      setTimeout(() => (this.options.fail ? reject(new Error('Test ad failed to load')) : resolve()), this.options.loadDelayMs ?? 300),
    );
  }

  initialize() {
    return Promise.resolve();
  }

  createBanner(options: { adUnitId: string; width: number; height: number }): BannerAd {
    const listeners = new Set<() => void>();
    let loaded = false;
    let disposed = false;
    return {
      width: options.width,
      height: options.height,
      get loaded() {
        return loaded;
      },
      load: () =>
        this.delay().then(() => {
          if (disposed) return;
          loaded = true;
          listeners.forEach((l) => l());
        }),
      onChange(l) {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      dispose() {
        disposed = true;
        listeners.clear();
      },
    };
  }

  loadInterstitial(_options: { adUnitId: string }): Promise<InterstitialAd> {
    return this.delay().then(() => {
      let disposed = false;
      return {
        show: () => {
          if (disposed) return Promise.resolve();
          this.interstitialsShown++;
          return this.options.showInterstitial?.({ kind: 'interstitial' }) ?? Promise.resolve();
        },
        dispose: () => void (disposed = true),
      };
    });
  }

  createNativeAd(options: { adUnitId: string; factoryId: string }): NativeAd {
    let disposed = false;
    return {
      factoryId: options.factoryId,
      load: (listener) => {
        this.delay().then(
          () => !disposed && listener.onLoaded(),
          (e: Error) => !disposed && listener.onFailed(e),
        );
      },
      dispose() {
        disposed = true;
      },
    };
  }
}
