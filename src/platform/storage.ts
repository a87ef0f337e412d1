// Persistent storage: asks the browser to keep the site's data (the database and the
// preferences) under storage pressure instead of evicting it.

/**
 * Asks once per process; resolves whether the storage is persistent. Already persistent:
 * nothing is asked. No Storage API (or an error): false, never a rejection.
 */
export function requestPersistentStorage(): Promise<boolean> {
  asked ??= (async () => {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage?.persist) return false;
    try {
      if (storage.persisted && (await storage.persisted())) return true;
      return await storage.persist();
    } catch {
      return false;
    }
  })();
  return asked;
}

let asked: Promise<boolean> | undefined;

export interface StorageStatus {
  /** Whether the browser keeps the site's data for good; null when it cannot say. */
  persisted: boolean | null;
  /** Bytes the site uses and may use, as the browser estimates them; null when unknown. */
  usage: number | null;
  quota: number | null;
}

/** What the browser says about the site's storage; never rejects. */
export async function storageStatus(): Promise<StorageStatus> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  const persisted = await storage?.persisted?.().catch(() => null);
  const estimate = await storage?.estimate?.().catch(() => undefined);
  return {
    persisted: typeof persisted === 'boolean' ? persisted : null,
    usage: typeof estimate?.usage === 'number' ? estimate.usage : null,
    quota: typeof estimate?.quota === 'number' ? estimate.quota : null,
  };
}
