// Typed reads of one column of a database row, for the records' `fromMap`. A missing key
// reads as null; a value of another kind is a TypeError naming the record and the column.
import type { Row, SqlValue } from '@/platform/sqlite';

function describe(value: SqlValue | undefined): string {
  if (value instanceof Uint8Array) return 'a blob';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  return `the ${typeof value} ${String(value)}`;
}

function kindError(record: string, key: string, expected: string, value: SqlValue | undefined): TypeError {
  return new TypeError(`${record}: column "${key}" must be ${expected}, got ${describe(value)}`);
}

export function intOrNull(row: Row, key: string, record: string): number | null {
  const value = row[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw kindError(record, key, 'an integer or null', value);
}

export function textOrNull(row: Row, key: string, record: string): string | null {
  const value = row[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw kindError(record, key, 'a text or null', value);
}

export function requiredInt(row: Row, key: string, record: string): number {
  const value = row[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw kindError(record, key, 'an integer', value);
}

export function requiredText(row: Row, key: string, record: string): string {
  const value = row[key];
  if (typeof value === 'string') return value;
  throw kindError(record, key, 'a text', value);
}
