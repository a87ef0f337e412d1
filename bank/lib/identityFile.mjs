// The identity file shipped beside a bank (`db_assets/quizdb.identity.json`): the bank's
// identity row as JSON, so that the app can tell at start-up, without loading the bank,
// whether the bundled bank is the one its working copy holds. A bank without identity
// (the first edition) gives nulls.

import { readFile } from 'node:fs/promises';
import { readIdentity } from './identity.mjs';
import { openBankBytes } from './write.mjs';

/**
 * @param {Uint8Array} bytes a bank file
 * @returns {Promise<string>} `{"surum":"2026.1","sha256":"…"}` or `{"surum":null,"sha256":null}`
 */
export async function identityFileOf(bytes) {
  const db = await openBankBytes(bytes);
  try {
    const identity = readIdentity(db);
    if ('error' in identity) return JSON.stringify({ surum: null, sha256: null });
    return JSON.stringify({ surum: identity.version, sha256: identity.sha256 });
  } finally {
    db.close();
  }
}

/** @param {string} file */
export async function identityFileOfFile(file) {
  return identityFileOf(new Uint8Array(await readFile(file)));
}

// `node bank/lib/identityFile.mjs BANK.db` prints the identity file of a bank.
if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(await identityFileOfFile(process.argv[2]));
}
