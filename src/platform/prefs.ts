// Key-value preference store over localStorage: loaded once, read synchronously from memory,
// each write visible at once and persisted right after. Values keep their kind.

export type PrefValue = boolean | number | string | string[];

declare const valueKind: unique symbol;

/** A key with the kind of value stored under it: `getInt` takes only an integer's key. */
export type PrefKey<T extends PrefValue> = string & { readonly [valueKind]: T };

/** Names a key of the given kind. */
export function prefKey<T extends PrefValue>(name: string): PrefKey<T> {
  return name as PrefKey<T>;
}

export interface PreferenceStore {
  getBool(key: PrefKey<boolean>): boolean | undefined;
  /** A whole number (64-bit in the original store; safe integers here). */
  getInt(key: PrefKey<number>): number | undefined;
  getString(key: PrefKey<string>): string | undefined;
  /** A fresh copy the caller may change freely. */
  getStringList(key: PrefKey<string[]>): string[] | undefined;
  setBool(key: PrefKey<boolean>, value: boolean): Promise<void>;
  setInt(key: PrefKey<number>, value: number): Promise<void>;
  setString(key: PrefKey<string>, value: string): Promise<void>;
  setStringList(key: PrefKey<string[]>, value: readonly string[]): Promise<void>;
}

/** The persistent side of the store; a test passes a Map-backed one. */
export interface KeyValueBackend {
  keys(): string[];
  get(key: string): string | null;
  set(key: string, value: string): void;
}

/** What every key carries in the backend (`localStorage`). */
export const PREF_KEY_PREFIX = 'zovplus.';
const PREFIX = PREF_KEY_PREFIX;

type Stored = { t: 'b'; v: boolean } | { t: 'i'; v: number } | { t: 's'; v: string } | { t: 'l'; v: string[] };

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

  getBool(key: PrefKey<boolean>) {
    const s = this.values.get(key);
    return s?.t === 'b' ? s.v : undefined;
  }
  getInt(key: PrefKey<number>) {
    const s = this.values.get(key);
    return s?.t === 'i' ? s.v : undefined;
  }
  getString(key: PrefKey<string>) {
    const s = this.values.get(key);
    return s?.t === 's' ? s.v : undefined;
  }
  getStringList(key: PrefKey<string[]>) {
    const s = this.values.get(key);
    return s?.t === 'l' ? [...s.v] : undefined;
  }
  setBool(key: PrefKey<boolean>, value: boolean) {
    return this.write(key, { t: 'b', v: value });
  }
  setInt(key: PrefKey<number>, value: number) {
    if (!Number.isSafeInteger(value)) return Promise.reject(new Error(`Not an integer: ${value}`));
    return this.write(key, { t: 'i', v: value });
  }
  setString(key: PrefKey<string>, value: string) {
    return this.write(key, { t: 's', v: value });
  }
  setStringList(key: PrefKey<string[]>, value: readonly string[]) {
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

/** A value as the backend stores it (its kind beside it); an integer is any number here. */
export function encodePreference(value: PrefValue): string {
  const t = typeof value === 'boolean' ? 'b' : typeof value === 'number' ? 'i' : typeof value === 'string' ? 's' : 'l';
  return JSON.stringify({ t, v: value });
}

/** A store over memory with the given raw values (any kind under any key, as a backend may hold). */
export function memoryPreferenceStore(initial: Record<string, PrefValue> = {}): LocalPreferenceStore {
  const raw: Record<string, string> = {};
  for (const [k, v] of Object.entries(initial)) raw[PREFIX + k] = encodePreference(v);
  return new LocalPreferenceStore(memoryBackend(raw));
}
