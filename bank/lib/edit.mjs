// Line edits of a course source for the tools that rewrite sources (ids, shuffle): every
// other line, the comments and the blank lines stay byte for byte.

/**
 * @typedef {{ line: number, text: string }} Replace replaces line `line` (1-based)
 * @typedef {{ after: number, text: string }} Insert inserts a line after line `after`
 */

/**
 * Applies replacements and insertions, all given by the line numbers of the original.
 * Several insertions after one line keep their order.
 * @param {string} source
 * @param {(Replace | Insert)[]} edits
 */
export function applyEdits(source, edits) {
  const bom = source.startsWith('\uFEFF') ? '\uFEFF' : '';
  const body = bom ? source.slice(1) : source;
  const eol = body.includes('\r\n') ? '\r\n' : '\n';
  const lines = body.split(/\r\n|\r|\n/);
  /** @type {Map<number, string[]>} */
  const inserts = new Map();
  for (const edit of edits) {
    if ('line' in edit) {
      if (edit.line < 1 || edit.line > lines.length) throw new Error(`no line ${edit.line}`);
      lines[edit.line - 1] = edit.text;
    } else {
      const list = inserts.get(edit.after) ?? [];
      list.push(edit.text);
      inserts.set(edit.after, list);
    }
  }
  const out = [];
  lines.forEach((line, i) => {
    out.push(line);
    out.push(...(inserts.get(i + 1) ?? []));
  });
  return bom + out.join(eol);
}
