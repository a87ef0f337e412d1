// The app's temporary directory (an OPFS folder "tmp/") and the file opener (a blob URL of the
// file in a new tab, where the browser's viewer shows it).
export interface TempFiles {
  /** The directory's path as shown to the user, e.g. "/tmp". */
  temporaryDirectoryPath(): Promise<string>;
  /** Writes (replacing) a file in the temporary directory; returns its full path. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  read(path: string): Promise<Uint8Array>;
}

/** Opens a file with the platform's viewer. */
export interface FileOpener {
  /**
   * A URL of the bytes, to be made before the user presses "open" so that the open runs inside
   * the press (browsers block a new tab opened after an await). Replaces the URL made before
   * under the same name.
   */
  createUrl(name: string, bytes: Uint8Array, type: string): string;
  /**
   * Opens a URL made by `createUrl`; one since replaced under its name opens its replacement
   * (the file as it is now: a message offering the older URL may still be on screen). Returns
   * whether a viewer opened (else it was saved).
   */
  open(url: string, downloadName: string): boolean;
}

const TMP = 'tmp';

async function tmpDirectory(create: boolean) {
  if (!navigator.storage?.getDirectory) throw new Error('The origin private file system is not available');
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(TMP, { create });
}

/** The temporary directory in the origin private file system. */
export const opfsTempFiles = {
  temporaryDirectoryPath: () => Promise.resolve(`/${TMP}`),
  async write(name: string, bytes: Uint8Array) {
    const dir = await tmpDirectory(true);
    const handle = await dir.getFileHandle(name, { create: true });
    // A new writable starts empty (keepExistingData: false): the old file is replaced on close.
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
    return `/${TMP}/${name}`;
  },
  async read(path: string) {
    const name = path.split('/').pop() ?? '';
    const dir = await tmpDirectory(false);
    const file = await (await dir.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  },
} satisfies TempFiles;

/**
 * A blob URL of the bytes, to be made before the user presses "open" so that the open runs
 * inside the press (browsers block a new tab opened after an await). The previous URL made
 * under the same name is revoked.
 */
export function createFileUrl(name: string, bytes: Uint8Array, type: string): string {
  const previous = fileUrls.get(name);
  if (previous) {
    URL.revokeObjectURL(previous);
    replacedNames.set(previous, name);
  }
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  fileUrls.set(name, url);
  return url;
}
/** The URL made last under each name. */
const fileUrls = new Map<string, string>();
/** Revoked URLs, by the name whose newer URL replaced them. */
const replacedNames = new Map<string, string>();

/**
 * Opens a blob URL in a new tab (the browser's viewer); where the browser has no PDF viewer or
 * blocks the tab, saves it as a download named `downloadName` instead. Returns whether a tab
 * opened. Without `noopener` so that a block (null) can be told from success; the new tab's
 * opener is cut at once.
 */
export function openFile(url: string, downloadName: string): boolean {
  const replacedUnder = replacedNames.get(url);
  const blobUrl = (replacedUnder !== undefined && fileUrls.get(replacedUnder)) || url;
  const canView = (navigator as Navigator & { pdfViewerEnabled?: boolean }).pdfViewerEnabled !== false;
  const w = canView ? window.open(blobUrl, '_blank') : null;
  if (w) {
    w.opener = null;
    return true;
  }
  download(blobUrl, downloadName);
  return false;
}

export const browserFileOpener = { createUrl: createFileUrl, open: openFile } satisfies FileOpener;

/** Saves bytes as a download named `name` (the browser's own download, no new tab). */
export function saveFile(name: string, bytes: Uint8Array, type: string): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  download(url, name);
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Saves a URL as a download named `name` through a hidden link (no new tab). */
function download(url: string, name: string): void {
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
}
