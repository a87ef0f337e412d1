// Statements kept prepared and rows read through the C API must give what oo1 gave: the same
// values and types, the same errors, and fresh results after the schema changes.
import type { SqliteDatabase } from '@/platform/sqlite';
import { createNodeSqlite, loadSqlite3 } from '@/platform/sqliteNode';

/**
 * The database opens at version 0, so `onCreate` runs here but adds no tables; each test makes its
 * own afterwards.
 */
const noCreate = { version: 1, onCreate: () => Promise.resolve() };
/** Integers at both ends of 64 bits and just past 2^53 (rounded to the nearest number). */
const EXTREMES = "-9223372036854775808, 9223372036854775807, -9007199254740993, 'a', 'b', 'c', x'00', 0";

async function fresh(): Promise<SqliteDatabase> {
  return createNodeSqlite().open('t.db', noCreate);
}

describe('rows read from kept statements', () => {
  it('gives every value as the oo1 API does', async () => {
    const db = await fresh();
    await db.execute('CREATE TABLE v(i, big, f, t, tr, nul, b, n)');
    // The values take different binding paths: 7 fits 32 bits and uses `sqlite3_bind_int`, null
    // uses `sqlite3_bind_null`, and the rest, such as 2^53 + 2 and 1.5, go through `stmt.bind`.
    // The NUL inside 'a\0b' shows that a text's length comes from its byte count, not from a
    // terminator.
    const values = [7, 2 ** 53 + 2, 1.5, 'düz', 'İşığı ğüç', 'a\0b', new Uint8Array([0, 1, 255]), null];
    await db.execute('INSERT INTO v VALUES (?, ?, ?, ?, ?, ?, ?, ?)', values);
    await db.execute("INSERT INTO v VALUES (-1, 9007199254740993, 0.1, '', 'x', '', x'', NULL)");
    // The columns have no declared type, so this row puts an integer where `f` held 1.5 and 0
    // where `n` held NULL: types must be read per cell, not per column.
    await db.execute(`INSERT INTO v VALUES (${EXTREMES})`);

    const oo1 = await loadSqlite3();
    const reference = new oo1.oo1.DB(':memory:');
    reference.exec('CREATE TABLE v(i, big, f, t, tr, nul, b, n)');
    reference.exec({ sql: 'INSERT INTO v VALUES (?, ?, ?, ?, ?, ?, ?, ?)', bind: values });
    reference.exec("INSERT INTO v VALUES (-1, 9007199254740993, 0.1, '', 'x', '', x'', NULL)");
    reference.exec(`INSERT INTO v VALUES (${EXTREMES})`);
    // oo1 returns integers beyond the safe range as BigInt, while the runner reads each integer as
    // a double. Number() makes them comparable: 9007199254740993 becomes 9007199254740992 on both
    // sides.
    const expected = reference
      .selectObjects('SELECT * FROM v')
      .map((row) => Object.fromEntries(Object.entries(row).map(([k, v]) => [k, typeof v === 'bigint' ? Number(v) : v])));
    reference.close();

    const rows = await db.rawQuery('SELECT * FROM v');
    expect(rows).toEqual(expected);
    // Literal values too, since the comparison above would still pass if both readers were wrong
    // in the same way.
    expect(rows[0]).toMatchObject({ i: 7, f: 1.5, tr: 'İşığı ğüç', nul: 'a\0b', n: null });
    expect(rows[0]!['b']).toEqual(new Uint8Array([0, 1, 255]));
    // Read again from the kept statement: the same.
    expect(await db.rawQuery('SELECT * FROM v')).toEqual(expected);
  });

  it('reads texts SQLite holds as malformed UTF-8, or longer than a decoding chunk, as oo1 reads them', async () => {
    const db = await fresh();
    // 0xff never occurs in UTF-8 and 0xc3 lacks its second byte. `after` comes last because packed
    // texts share one string: a wrong length for an earlier text would shift it.
    const sql = "SELECT CAST(x'41ff42' AS TEXT) AS bad, CAST(x'c3' AS TEXT) AS cut, ? AS long, 'ığ' AS after";
    // 9004 bytes in UTF-8 but 6002 UTF-16 units, the emoji taking two.
    const long = 'ğ'.repeat(3000) + '😀' + 'a'.repeat(3000);
    const oo1 = await loadSqlite3();
    const reference = new oo1.oo1.DB(':memory:');
    const expected = reference.selectObjects(sql, [long]);
    reference.close();
    expect(expected).toEqual([{ bad: 'A\uFFFDB', cut: '\uFFFD', long, after: 'ığ' }]);
    expect(await db.rawQuery(sql, [long])).toEqual(expected);
  });

  it('binds anew on every run and keeps columns in select order, a later duplicate name winning', async () => {
    const db = await fresh();
    await db.execute('CREATE TABLE p(id INTEGER, name TEXT)');
    await db.batch([1, 2, 3].map((id) => ({ kind: 'insert' as const, table: 'p', values: { id, name: `n${id}` } })));
    // One SQL text, so all three calls share a kept statement. For id 2 the second `name`, 20,
    // replaces 'n2'.
    const byId = (id: number | null) => db.rawQuery('SELECT name, id, id * 10 AS name FROM p WHERE id = ?', [id]);
    expect(await byId(2)).toEqual([{ name: 20, id: 2 }]);
    expect(await byId(3)).toEqual([{ name: 30, id: 3 }]);
    // `id = NULL` matches nothing; a binding left over from the previous run would return row 3.
    expect(await byId(null)).toEqual([]);
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM p WHERE name = ?', ['n1'])).toEqual([{ n: 1 }]);
  });

  it('sees a column added after the statement was kept', async () => {
    const db = await fresh();
    await db.execute('CREATE TABLE s(a)');
    await db.execute('INSERT INTO s VALUES (1)');
    expect(await db.rawQuery('SELECT * FROM s')).toEqual([{ a: 1 }]);
    // SQLite prepares the kept statement anew while stepping, so column names are checked only
    // after the first step.
    await db.execute('ALTER TABLE s ADD COLUMN b DEFAULT 2');
    expect(await db.rawQuery('SELECT * FROM s')).toEqual([{ a: 1, b: 2 }]);
    // The column count stays at 2 here, so only the name pointers can reveal the change.
    await db.execute('ALTER TABLE s RENAME COLUMN a TO c');
    expect(await db.rawQuery('SELECT * FROM s')).toEqual([{ c: 1, b: 2 }]);
  });

  it("fails with SQLite's message and the statement works again afterwards", async () => {
    const db = await fresh();
    await db.execute('CREATE TABLE u(k UNIQUE)');
    await db.execute('INSERT INTO u VALUES (?)', [1]);
    // The anchored pattern also proves that the wrapper's result code prefix was stripped.
    await expect(db.execute('INSERT INTO u VALUES (?)', [1])).rejects.toThrow(/^UNIQUE constraint failed: u\.k$/);
    // Works because the statement is reset and its bindings cleared even when a step throws.
    await db.execute('INSERT INTO u VALUES (?)', [2]);
    expect(await db.rawQuery('SELECT k FROM u ORDER BY k')).toEqual([{ k: 1 }, { k: 2 }]);
    // A kept statement does not hold the table: it can be dropped.
    await db.execute('DROP TABLE u');
    await expect(db.rawQuery('SELECT k FROM u ORDER BY k')).rejects.toThrow('no such table: u');
  });

  it('keeps working past the number of statements it keeps', async () => {
    const db = await fresh();
    await db.execute('CREATE TABLE w(x)');
    // The number is part of the text, so these are 150 distinct statements against a limit of 64;
    // the oldest are finalised along the way.
    for (let i = 0; i < 150; i++) await db.execute(`INSERT INTO w VALUES (${i})`);
    expect(await db.rawQuery('SELECT COUNT(*) AS n, SUM(x) AS s FROM w')).toEqual([{ n: 150, s: (149 * 150) / 2 }]);
    expect(await db.rawQuery('SELECT x FROM w WHERE x = 3')).toEqual([{ x: 3 }]);
  });
});
