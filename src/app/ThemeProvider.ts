// The one observable theme holder: light/dark mode and the modern question font.
import type { PreferenceStore } from '@/platform/prefs';
import { PrefKeys } from '@/data/prefKeys';

export type ThemeMode = 'light' | 'dark';
type Listener = () => void;

export class ThemeProvider {
  /**
   * Both defaults apply until loadPrefs finishes, so a first render never has to wait for storage.
   */
  private mode: ThemeMode = 'light';
  private customFont = true;
  private readonly listeners: Listener[] = [];
  /** Settles when the stored values have been read (tests wait on it). */
  readonly loaded: Promise<void>;

  constructor(private readonly prefs: () => Promise<PreferenceStore>) {
    this.loaded = this.loadPrefs();
  }

  get themeMode(): ThemeMode {
    return this.mode;
  }
  get useCustomFont(): boolean {
    return this.customFont;
  }

  /** For useSyncExternalStore. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      // A second call finds -1; without the check, splice(-1, 1) would remove the last listener,
      // which belongs to someone else.
      if (i >= 0) this.listeners.splice(i, 1);
    };
  };

  private notify() {
    // Loops over a copy, because a listener that unsubscribes during the call would shift the
    // array and make the loop skip the next one.
    for (const l of [...this.listeners]) l();
  }

  private async loadPrefs(): Promise<void> {
    const store = await this.prefs();
    this.mode = store.getBool(PrefKeys.isDark) === true ? 'dark' : 'light';
    this.customFont = store.getBool(PrefKeys.useCustomFont) ?? true;
    this.notify();
  }

  /**
   * Takes the wanted state, not a flip: true means dark. Listeners hear of it before the store is
   * awaited, so the screen does not wait for the write.
   */
  async toggleTheme(isDark: boolean): Promise<void> {
    this.mode = isDark ? 'dark' : 'light';
    this.notify();
    const store = await this.prefs();
    void store.setBool(PrefKeys.isDark, isDark);
  }

  async setCustomFont(value: boolean): Promise<void> {
    this.customFont = value;
    this.notify();
    const store = await this.prefs();
    void store.setBool(PrefKeys.useCustomFont, value);
  }
}
