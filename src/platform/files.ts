// The app's temporary directory (an OPFS folder "tmp/") and the file opener.
export interface TempFiles {
  /** The directory's path as shown to the user, e.g. "/tmp". */
  temporaryDirectoryPath(): Promise<string>;
  /** Writes (replacing) a file in the temporary directory; returns its full path. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  read(path: string): Promise<Uint8Array>;
}

const TMP = 'tmp';

/** The temporary directory in the origin private file system. */
export const opfsTempFiles = {
  temporaryDirectoryPath: () => Promise.resolve('/tmp'),
  async write(name: string, bytes: Uint8Array) {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(TMP, { create: true });
    const handle = await dir.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
    return `/${TMP}/${name}`;
  },
  async read(path: string) {
    const name = path.split('/').pop() ?? '';
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(TMP);
    const file = await (await dir.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  },
} satisfies TempFiles;
