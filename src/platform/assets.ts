// The app's asset bundle: files under public/, served from the app's base address and
// precached by the service worker.

export interface AssetBundle {
  /** The whole file; rejects with "Asset not found: <path>" when it cannot be had. */
  load(path: string): Promise<Uint8Array>;
}

export const browserAssets = {
  async load(path: string): Promise<Uint8Array> {
    const response = await fetch(import.meta.env.BASE_URL + path);
    if (!response.ok) throw new Error('Asset not found: ' + path);
    return new Uint8Array(await response.arrayBuffer());
  },
} satisfies AssetBundle;
