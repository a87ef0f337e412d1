// Brings the working copy's question bank up to the bundled one. The bank carries its identity
// (a version and a content hash) in a table of its own; the build ships the bundled bank's
// identity beside it as a small JSON file, so a start compares the two without loading the bank.
// When they differ, the three bank tables and the identity table are replaced inside the working
// copy in one transaction: a page closed meanwhile leaves the old bank whole, and the next start
// tries again. The app's own tables are never touched.
import { checkDatabaseBytes } from '@/data/bankFile';
import type { AssetBundle } from '@/platform/assets';
import type { Log } from '@/platform/log';
import type { SqliteDatabase } from '@/platform/sqlite';

export const BANK_ASSET = 'db_assets/quizdb.db';
/** Written by the build from the bundled bank: `{"surum": "2026.2", "sha256": "…"}`, or nulls for a bank without identity. */
export const BANK_IDENTITY_ASSET = 'db_assets/quizdb.identity.json';
export const IDENTITY_TABLE = 'banka_kimligi';
/** What a bank update replaces, in this order. */
export const BANK_TABLES = ['kategoriler', 'sinavlar', 'sorular', IDENTITY_TABLE];

export interface BankIdentity {
  surum: string;
  sha256: string;
}

export type BankUpdateOutcome = { kind: 'updated'; newExams: number; identity: BankIdentity | null } | { kind: 'failed'; error: unknown };

/** The identity file's content: an identity, or null for a bank that has none. Throws on anything else. */
export function parseIdentityFile(bytes: Uint8Array): BankIdentity | null {
  const value: unknown = JSON.parse(new TextDecoder().decode(bytes));
  if (typeof value === 'object' && value !== null) {
    const { surum, sha256 } = value as Record<string, unknown>;
    if (surum === null && sha256 === null) return null;
    if (typeof surum === 'string' && typeof sha256 === 'string' && /^[0-9a-f]{64}$/.test(sha256)) return { surum, sha256 };
  }
  throw new Error('Invalid bank identity file');
}

export function sameIdentity(a: BankIdentity | null, b: BankIdentity | null): boolean {
  return a === b || (a !== null && b !== null && a.surum === b.surum && a.sha256 === b.sha256);
}

export function identityText(identity: BankIdentity | null): string {
  return identity ? `${identity.surum} (${identity.sha256.slice(0, 12)})` : 'none';
}

/** The identity recorded in the working copy; null when it has none (a copy of the first edition). */
export async function installedIdentity(db: SqliteDatabase): Promise<BankIdentity | null> {
  const [table] = await db.rawQuery("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [IDENTITY_TABLE]);
  if (!table) return null;
  const rows = await db.rawQuery(`SELECT surum, sha256 FROM ${IDENTITY_TABLE}`);
  const row = rows.length === 1 ? rows[0] : undefined;
  if (!row || typeof row['surum'] !== 'string' || typeof row['sha256'] !== 'string') return null;
  return { surum: row['surum'], sha256: row['sha256'] };
}

async function examIds(db: SqliteDatabase): Promise<Set<number>> {
  const rows = await db.rawQuery('SELECT id FROM sinavlar');
  return new Set(rows.map((r) => Number(r['id'])));
}

/**
 * Replaces the bank when the bundled identity differs from the installed one. Resolves with
 * null when nothing was to do (or the bundled identity could not be read), else with what
 * happened; never rejects, so a failed update leaves the app on its old bank.
 */
export async function updateBankIfNeeded(db: SqliteDatabase, assets: AssetBundle, log: Log): Promise<BankUpdateOutcome | null> {
  let bundled: BankIdentity | null;
  try {
    bundled = parseIdentityFile(await assets.load(BANK_IDENTITY_ASSET));
  } catch (error) {
    log(`Error reading the bundled bank identity: ${String(error)}`);
    return null;
  }
  try {
    const installed = await installedIdentity(db);
    if (sameIdentity(installed, bundled)) return null;
    log(`Updating question bank from ${identityText(installed)} to ${identityText(bundled)}`);
    const before = await examIds(db);
    const bytes = await assets.load(BANK_ASSET);
    checkDatabaseBytes(bytes);
    await db.replaceTables(bytes, BANK_TABLES);
    const after = await examIds(db);
    const identity = await installedIdentity(db);
    if (!sameIdentity(identity, bundled)) log(`The bundled bank's identity is ${identityText(identity)}, not that of its identity file`);
    let newExams = 0;
    for (const id of after) if (!before.has(id)) newExams++;
    log('Question bank updated');
    return { kind: 'updated', newExams, identity };
  } catch (error) {
    log(`Error updating question bank: ${String(error)}`);
    return { kind: 'failed', error };
  }
}
