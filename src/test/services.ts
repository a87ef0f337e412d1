// Real services for tests: DatabaseHelper on in-process SQLite with the fixture bank as its
// asset, and an in-memory preference store.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { DatabaseHelper } from '@/data/databaseHelper';
import type { AssetBundle } from '@/platform/assets';
import { memoryPreferenceStore, type PreferenceStore } from '@/platform/prefs';
import { createNodeSqlite, type NodeSqlite } from '@/platform/sqliteNode';
import { makeFixtureBank } from '@/test/fixtureBank';

/** The identity file of a bank without identity (the fixture bank's). */
export const NO_IDENTITY_FILE = new TextEncoder().encode('{"surum":null,"sha256":null}');

/**
 * Serves the given files (default: the fixture bank as "db_assets/quizdb.db" with its identity
 * file); others are not found.
 */
export function fixtureAssets(files?: Record<string, Uint8Array>): AssetBundle & { loads: string[] } {
  const loads: string[] = [];
  return {
    loads,
    async load(path) {
      loads.push(path);
      const defaults = async () =>
        path === 'db_assets/quizdb.db' ? await makeFixtureBank() : path === 'db_assets/quizdb.identity.json' ? NO_IDENTITY_FILE : undefined;
      const bytes = files ? files[path] : await defaults();
      if (!bytes) throw new Error('Asset not found: ' + path);
      return bytes.slice();
    },
  };
}

/** The app's own files under public/ (fonts, animations), read from disk. */
let built: Record<string, Uint8Array> | undefined;
/** The files under public/, and those the build makes itself (the report's prepared faces). */
export function publicAssets(): AssetBundle {
  return {
    async load(path) {
      built ??= (await import('../../scripts/reportFonts.mjs')).buildReportFonts();
      const made = built[path];
      if (made) return new Uint8Array(made);
      try {
        return new Uint8Array(await readFile(join('public', path)));
      } catch {
        throw new Error('Asset not found: ' + path);
      }
    },
  };
}

export interface TestDatabase {
  db: DatabaseHelper;
  sqlite: NodeSqlite;
  prefs: PreferenceStore;
  /** Lines written to the debug log. */
  logs: string[];
}

export interface TestDatabaseOptions {
  prefs?: PreferenceStore;
  /** Share one in-memory file system between helpers, as across app starts. */
  sqlite?: NodeSqlite;
  assets?: AssetBundle;
}

/** Async so that callers may also await a bank built up front later on. */
export async function createTestDatabase(options: TestDatabaseOptions = {}): Promise<TestDatabase> {
  const sqlite = options.sqlite ?? createNodeSqlite();
  const prefs = options.prefs ?? memoryPreferenceStore();
  const logs: string[] = [];
  const db = new DatabaseHelper({
    sqlite,
    prefs: () => Promise.resolve(prefs),
    assets: options.assets ?? fixtureAssets(),
    log: (line) => logs.push(line),
  });
  return { db, sqlite, prefs, logs };
}
