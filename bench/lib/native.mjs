// The same lookup on native SQLite, for comparison with the worker: Python 3's built-in
// sqlite3 module, a C extension over the system's SQLite library (Debian's libsqlite3), so
// the statement and the row fetch run as compiled code and nothing is built at install.
// Facts about the bank itself (its exam ids, a course name) come from the app's own build.
import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { openBankBytes } from '../../bank/lib/write.mjs';

const PYTHON = process.env.PYTHON ?? 'python3';

// Reads the ids as JSON on stdin; prints the versions and, per id, the time (ns) of the lookup
// with every row handed to Python, and of the engine alone (every column of the same rows read,
// one row handed back): Python's own objects cost more than the engine's work.
const LOOKUP = String.raw`
import json, sqlite3, sys, time, urllib.parse
ids = json.load(sys.stdin)
db = sqlite3.connect("file:" + urllib.parse.quote(sys.argv[1]) + "?mode=ro", uri=True)
columns = [r[1] for r in db.execute("PRAGMA table_info(sorular)")]
rows = "SELECT * FROM sorular WHERE sinav = ?"
engine = "SELECT " + ", ".join("max(%s)" % c for c in columns) + " FROM sorular WHERE sinav = ?"
def timed(sql):
    for i in ids[:20]:
        db.execute(sql, (i,)).fetchall()
    times = []
    for i in ids:
        t0 = time.perf_counter_ns()
        db.execute(sql, (i,)).fetchall()
        times.append(time.perf_counter_ns() - t0)
    return times
out = {"sqlite": sqlite3.sqlite_version, "python": sys.version.split()[0], "rows": timed(rows), "engine": timed(engine)}
db.close()
print(json.dumps(out))
`;

/**
 * Per-lookup times (ms) over `ids` after a warm-up of 20: `rows`, `SELECT * FROM sorular WHERE
 * sinav = ?` with all rows fetched as tuples; `engine`, the same rows read inside SQLite only.
 * Null when python3 or its sqlite3 module is missing.
 */
export function nativeLookupTimes(file, ids) {
  let out;
  try {
    out = execFileSync(PYTHON, ['-c', LOOKUP, file], { input: JSON.stringify(ids), encoding: 'utf8', stdio: ['pipe', 'pipe', 'pipe'] });
  } catch (error) {
    if (error?.code === 'ENOENT' || /No module named '?_?sqlite3/.test(String(error?.stderr))) return null;
    throw error;
  }
  const { sqlite, python, rows, engine } = JSON.parse(out);
  const ms = (ns) => ns.map((t) => t / 1e6);
  return { rows: ms(rows), engine: ms(engine), name: `Python ${python} sqlite3, SQLite ${sqlite}` };
}

/** The bank's exam ids in id order and the name of course 1, read with the app's SQLite build. */
export async function bankFacts(file) {
  const db = await openBankBytes(new Uint8Array(await readFile(file)));
  try {
    const examIds = db.selectValues('SELECT id FROM sinavlar ORDER BY id');
    const firstCourse = db.selectValue('SELECT sinavadi FROM kategoriler WHERE id = 1') ?? null;
    return { examIds, firstCourse };
  } finally {
    db.close();
  }
}
