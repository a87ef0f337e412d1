// Rows as a query's answer crosses from the SQLite worker to the page. Structured clone would
// copy every row object with its column names and every text on its own, and the worker would
// have built them first; packed, the names go once and all texts as one string, and the page
// builds the objects once.
import type { Row, SqlValue } from '@/platform/sqlite';

export interface PackedRows {
  names: string[];
  rowCount: number;
  /**
   * Per cell, row by row: the length of its text within `text`, or -1 when the cell is no
   * text (its value is then the next one of `values`).
   */
  lengths: number[];
  text: string;
  values: SqlValue[];
}

/** The rows, each with its columns in select order (a later column of the same name wins). */
export function unpackRows({ names, rowCount, lengths, text, values }: PackedRows): Row[] {
  const rows: Row[] = [];
  let cell = 0;
  let at = 0;
  let next = 0;
  for (let r = 0; r < rowCount; r++) {
    const row: Row = {};
    for (const name of names) {
      const length = lengths[cell++]!;
      if (length < 0) row[name] = values[next++]!;
      else row[name] = text.slice(at, (at += length));
    }
    rows.push(row);
  }
  return rows;
}
