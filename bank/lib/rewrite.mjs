// What the tools that rewrite the sources (ids, shuffle) share: they refuse sources with an
// authoring error, and write their line edits (lib/edit.mjs) back file by file.

import { readFile, writeFile } from 'node:fs/promises';
import { applyEdits } from './edit.mjs';
import { assignIds } from './ids.mjs';
import { formatError } from './parse.mjs';

/**
 * Whether the sources read can be rewritten: none has an error, ids included. Otherwise prints
 * every error and that nothing was changed.
 * @param {{ sources: import('./ids.mjs').SourceCourse[], errors: import('./parse.mjs').AuthoringError[],
 *   meta: { lastId: Record<import('./ids.mjs').Kind, number> } }} read as `readCourses` returns it
 */
export function rewritable(read) {
  const errors = [...read.errors, ...assignIds(read.sources, read.meta.lastId).errors];
  for (const e of errors) console.error(formatError(e));
  if (errors.length > 0) console.error('kaynaklarda hata var; önce onları düzeltin, hiçbir dosya değişmedi.');
  return errors.length === 0;
}

/**
 * Applies each file's edits, given by the line numbers of the file as it was read; a file with
 * no edits is not written. Returns how many files were written.
 * @param {Map<string, (import('./edit.mjs').Replace | import('./edit.mjs').Insert)[]>} editsByFile
 */
export async function writeEdits(editsByFile) {
  let written = 0;
  for (const [file, edits] of editsByFile) {
    if (edits.length === 0) continue;
    await writeFile(file, applyEdits(await readFile(file, 'utf8'), edits));
    written++;
  }
  return written;
}
