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
