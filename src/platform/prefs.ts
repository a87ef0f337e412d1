// Key-value preference store over localStorage: loaded once, read synchronously from memory,
// each write visible at once and persisted right after. Values keep their kind.

export type PrefValue = boolean | number | string | string[];

export interface PreferenceStore {
  getBool(key: string): boolean | undefined;
  /** A whole number (64-bit in the original store; safe integers here). */
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  /** A fresh copy the caller may change freely. */
  getStringList(key: string): string[] | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
}

/** The persistent side of the store; a test passes a Map-backed one. */
export interface KeyValueBackend {
  keys(): string[];
  get(key: string): string | null;
  set(key: string, value: string): void;
}

const PREFIX = 'zovplus.';

type Stored =
  | { t: 'b'; v: boolean }
  | { t: 'i'; v: number }
  | { t: 's'; v: string }
  | { t: 'l'; v: string[] };

function decode(raw: string): Stored | undefined {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { t, v } = parsed as { t?: unknown; v?: unknown };
    if (t === 'b' && typeof v === 'boolean') return { t, v };
    if (t === 'i' && typeof v === 'number' && Number.isSafeInteger(v)) return { t, v };
    if (t === 's' && typeof v === 'string') return { t, v };
    if (t === 'l' && Array.isArray(v) && v.every((x) => typeof x === 'string')) return { t, v: v as string[] };
  } catch {
    // Hand-edited or foreign value: treated as absent.
  }
  return undefined;
}

export class LocalPreferenceStore implements PreferenceStore {
  private readonly values = new Map<string, Stored>();

  constructor(private readonly backend: KeyValueBackend) {
    for (const fullKey of backend.keys()) {
      if (!fullKey.startsWith(PREFIX)) continue;
      const raw = backend.get(fullKey);
      const value = raw === null ? undefined : decode(raw);
      if (value) this.values.set(fullKey.slice(PREFIX.length), value);
    }
  }

  getBool(key: string) {
    const s = this.values.get(key);
    return s?.t === 'b' ? s.v : undefined;
  }
  getInt(key: string) {
    const s = this.values.get(key);
    return s?.t === 'i' ? s.v : undefined;
  }
  getString(key: string) {
    const s = this.values.get(key);
    return s?.t === 's' ? s.v : undefined;
  }
  getStringList(key: string) {
    const s = this.values.get(key);
    return s?.t === 'l' ? [...s.v] : undefined;
  }
  setBool(key: string, value: boolean) {
    return this.write(key, { t: 'b', v: value });
  }
  setInt(key: string, value: number) {
    if (!Number.isSafeInteger(value)) return Promise.reject(new Error(`Not an integer: ${value}`));
    return this.write(key, { t: 'i', v: value });
  }
  setString(key: string, value: string) {
    return this.write(key, { t: 's', v: value });
  }
  setStringList(key: string, value: readonly string[]) {
    return this.write(key, { t: 'l', v: [...value] });
  }

  private write(key: string, value: Stored): Promise<void> {
    this.values.set(key, value);
    try {
      this.backend.set(PREFIX + key, JSON.stringify(value));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

export function localStorageBackend(): KeyValueBackend {
  return {
    keys: () => Object.keys(localStorage),
    get: (key) => localStorage.getItem(key),
    set: (key, value) => localStorage.setItem(key, value),
  };
}

export function memoryBackend(initial: Record<string, string> = {}): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return { data, keys: () => [...data.keys()], get: (k) => data.get(k) ?? null, set: (k, v) => void data.set(k, v) };
}

let instance: Promise<PreferenceStore> | undefined;

/** The one store of the process, loaded on first request. */
export function getPreferenceStore(): Promise<PreferenceStore> {
  instance ??= Promise.resolve().then(() => new LocalPreferenceStore(localStorageBackend()));
  return instance;
}

export function memoryPreferenceStore(initial: Record<string, PrefValue> = {}): LocalPreferenceStore {
  const raw: Record<string, string> = {};
  for (const [k, v] of Object.entries(initial)) {
    const t = typeof v === 'boolean' ? 'b' : typeof v === 'number' ? 'i' : typeof v === 'string' ? 's' : 'l';
    raw[PREFIX + k] = JSON.stringify({ t, v });
  }
  return new LocalPreferenceStore(memoryBackend(raw));
}
