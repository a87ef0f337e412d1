// A browser's saved state of the app, as a file: every file of the origin's private file
// system (the SQLite pool with the working copy) and every localStorage entry. Browser tests
// restore one made by an older build to check that a newer build upgrades it.
//
// Format: gzip of a 4-byte big-endian header length, the header as JSON, then the files'
// bytes one after another in header order.
import { readFile, writeFile } from 'node:fs/promises';
import { gunzipSync, gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';

interface Header {
  /** Which build made it, in words. */
  madeBy: string;
  localStorage: Record<string, string>;
  files: { path: string; size: number }[];
}

export interface SavedOrigin {
  madeBy: string;
  localStorage: Record<string, string>;
  files: { path: string; bytes: Buffer }[];
}

export async function writeSavedOrigin(file: string, saved: SavedOrigin): Promise<void> {
  const header: Header = {
    madeBy: saved.madeBy,
    localStorage: saved.localStorage,
    files: saved.files.map((f) => ({ path: f.path, size: f.bytes.length })),
  };
  const json = Buffer.from(JSON.stringify(header), 'utf8');
  const length = Buffer.alloc(4);
  length.writeUInt32BE(json.length);
  await writeFile(file, gzipSync(Buffer.concat([length, json, ...saved.files.map((f) => f.bytes)]), { level: 9 }));
}

export async function readSavedOrigin(file: string): Promise<SavedOrigin> {
  const raw = gunzipSync(await readFile(file));
  const length = raw.readUInt32BE(0);
  const header = JSON.parse(raw.subarray(4, 4 + length).toString('utf8')) as Header;
  let offset = 4 + length;
  const files = header.files.map(({ path, size }) => {
    const bytes = raw.subarray(offset, offset + size);
    offset += size;
    return { path, bytes };
  });
  return { madeBy: header.madeBy, localStorage: header.localStorage, files };
}

/** Reads the origin's state from a page of it on which the app is not running (it would hold the files). */
export async function saveOrigin(page: Page, madeBy: string): Promise<SavedOrigin> {
  const dump = await page.evaluate(async () => {
    const files: { path: string; base64: string }[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        const path = `${prefix}${name}`;
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}/`);
        else {
          const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
          let binary = '';
          for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          files.push({ path, base64: btoa(binary) });
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return { files, localStorage: { ...localStorage } };
  });
  return {
    madeBy,
    localStorage: dump.localStorage,
    files: dump.files.sort((a, b) => a.path.localeCompare(b.path)).map((f) => ({ path: f.path, bytes: Buffer.from(f.base64, 'base64') })),
  };
}

/** Puts a saved state into the origin of `page` (a page of it on which the app is not running). */
export async function restoreOrigin(page: Page, saved: SavedOrigin): Promise<void> {
  await page.evaluate(
    async ({ files, entries }) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
      const root = await navigator.storage.getDirectory();
      for (const { path, base64 } of files) {
        const parts = path.split('/');
        const name = parts.pop()!;
        let dir = root;
        for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
        const binary = atob(base64);
        const bytes = new Uint8Array(binary.length);
        for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
        const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await writable.write(bytes);
        await writable.close();
      }
    },
    { files: saved.files.map((f) => ({ path: f.path, base64: f.bytes.toString('base64') })), entries: Object.entries(saved.localStorage) },
  );
}
