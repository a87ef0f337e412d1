/*
 * Exercises the in-process SQLite layer through the interface callers use: open, the statement
 * methods on the handle it returns, and the file operations beside it. Calls pass through the
 * client and the engine to a host that keeps bytes and live connections in maps, so real SQL runs
 * without touching disk. The first group covers versioned creation and upgrade, the second
 * statements and batches, the third replacing and deleting files. Several cases open the same path
 * repeatedly and rely on state left by the earlier open, so the order of steps within a test
 * matters.
 */
import type { SqliteDatabase } from '@/platform/sqlite';
import { createNodeSqlite, type NodeSqlite } from '@/platform/sqliteNode';
import { makeFixtureBank } from '@/test/fixtureBank';

/**
 * Opens a path without building a schema. A new file still gets user_version 1, which lets tests
 * prepare a database at a known version.
 */
const noCreate = { version: 1, onCreate: () => Promise.resolve() };

async function userVersion(db: SqliteDatabase): Promise<unknown> {
  const [row] = await db.rawQuery('PRAGMA user_version');
  return row?.['user_version'];
}

/**
 * Includes tables SQLite makes for itself, such as sqlite_sequence, and sorts by name so that
 * expectations don't depend on creation order.
 */
async function tables(db: SqliteDatabase): Promise<unknown[]> {
  const rows = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  return rows.map((r) => r['name']);
}

describe('open with a schema version', () => {
  let sqlite: NodeSqlite;
  // Each instance has its own maps of files and connections, so a path used in one test is absent
  // in the next.
  beforeEach(() => {
    sqlite = createNodeSqlite();
  });

  it('runs the creation step only while user_version is 0, then stores the version', async () => {
    const onCreate = vi.fn(async (db: SqliteDatabase) => {
      await db.execute('CREATE TABLE t(a)');
      // A batch works inside the open's transaction too.
      await db.batch([{ kind: 'insert', table: 't', values: { a: 1 } }]);
    });
    const first = await sqlite.open('a.db', { version: 1, onCreate });
    expect(await userVersion(first)).toBe(1);
    // Stored version 1 now equals the requested one, so creation is skipped. A second run would
    // fail on CREATE TABLE or add another row.
    const second = await sqlite.open('a.db', { version: 1, onCreate });
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(await second.rawQuery('SELECT a FROM t')).toEqual([{ a: 1 }]);
  });

  it('sets a differing stored version without creating anything', async () => {
    const setup = await sqlite.open('b.db', noCreate);
    // Raises the version from the 1 set by the first open to 7, so the next open finds neither 0
    // nor the version it asks for.
    await setup.execute('PRAGMA user_version = 7');
    const onCreate = vi.fn(() => Promise.resolve());
    const db = await sqlite.open('b.db', { version: 1, onCreate });
    expect(onCreate).not.toHaveBeenCalled();
    expect(await userVersion(db)).toBe(1);
  });

  it('rolls a failing creation step back entirely and retries it on the next open', async () => {
    const failing = async (db: SqliteDatabase) => {
      // This statement succeeds and the next is cut short, so the table exists inside the
      // transaction and only a rollback removes it.
      await db.execute('CREATE TABLE made(a)');
      await db.execute('CREATE TABLE broken(');
    };
    await expect(sqlite.open('c.db', { version: 1, onCreate: failing })).rejects.toThrow('incomplete input');
    const onCreate = vi.fn(() => Promise.resolve());
    const db = await sqlite.open('c.db', { version: 1, onCreate });
    // The retry depends on user_version still being 0 after the failure. This callback creates
    // nothing, so a table listed below could only be left over from the failed attempt.
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(await tables(db)).toEqual([]);
  });

  it("upgrades an older stored version in the open's transaction, or leaves it untouched when the step fails", async () => {
    // Leaves the file at version 1, which makes the later opens at version 3 upgrades rather than
    // creations.
    const setup = await sqlite.open('u.db', noCreate);
    await setup.execute('CREATE TABLE kept(a)');
    await setup.execute('INSERT INTO kept VALUES (1), (2)');
    const onCreate = vi.fn(() => Promise.resolve());

    const failing = async (db: SqliteDatabase) => {
      await db.execute('CREATE TABLE added(b)');
      await db.execute('INSERT INTO kept VALUES (3)');
      await db.execute('CREATE TABLE broken(');
    };
    await expect(sqlite.open('u.db', { version: 3, onCreate, onUpgrade: failing })).rejects.toThrow('incomplete input');
    const unchanged = await sqlite.open('u.db', noCreate);
    expect(await userVersion(unchanged)).toBe(1);
    expect(await tables(unchanged)).toEqual(['kept']);

    const onUpgrade = vi.fn(async (db: SqliteDatabase) => {
      await db.execute('CREATE TABLE added(b)');
    });
    const upgraded = await sqlite.open('u.db', { version: 3, onCreate, onUpgrade });
    // The step receives the stored version and then the requested one, here 1 and 3.
    expect(onUpgrade).toHaveBeenCalledWith(expect.anything(), 1, 3);
    expect(onCreate).not.toHaveBeenCalled();
    expect(await userVersion(upgraded)).toBe(3);
    // Also shows that the failed upgrade's row 3 was rolled back, not just its table.
    expect(await upgraded.rawQuery('SELECT a FROM kept')).toEqual([{ a: 1 }, { a: 2 }]);
    expect(await tables(upgraded)).toEqual(['added', 'kept']);

    await sqlite.open('u.db', { version: 3, onCreate, onUpgrade });
    expect(onUpgrade).toHaveBeenCalledTimes(1);
  });

  it('opens a written bank file with its tables and rows', async () => {
    await sqlite.writeDatabaseFile('bank.db', await makeFixtureBank());
    const db = await sqlite.open('bank.db', noCreate);
    expect(await tables(db)).toEqual(['kategoriler', 'sinavlar', 'sorular']);
  });
});

describe('statements', () => {
  let db: SqliteDatabase;
  beforeEach(async () => {
    // A new instance per test means ids start at 1 again, which the tests below rely on.
    db = await createNodeSqlite().open('s.db', {
      version: 1,
      onCreate: (d) => d.execute('CREATE TABLE t(id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, data BLOB, n INTEGER)'),
    });
  });

  it('binds every value as a parameter and gives values back in their kinds', async () => {
    // Spliced into the SQL text, this would end the string literal and drop the table. As a bound
    // value it is stored unchanged.
    const hostile = "x'); DROP TABLE t; --";
    const id = await db.insert('t', { name: hostile, data: new Uint8Array([0, 255]), n: null });
    expect(id).toBe(1);
    expect(await db.query('t')).toEqual([{ id: 1, name: hostile, data: new Uint8Array([0, 255]), n: null }]);
  });

  it('builds queries from columns, where, order and limit', async () => {
    for (const [name, n] of [
      ['a', 2],
      ['b', 1],
      ['c', 2],
      ['d', 3],
    ] as const)
      await db.insert('t', { name, n });
    // The filter keeps a, b and c with n of 2, 1 and 2. Sorting gives a, c, b, and the limit cuts
    // off b.
    const rows = await db.query('t', { columns: ['name'], where: 'n < ?', whereArgs: [3], orderBy: 'n DESC, name asc', limit: 2 });
    expect(rows).toEqual([{ name: 'a' }, { name: 'c' }]);
    expect(await db.delete('t', { where: 'n = ?', whereArgs: [2] })).toBe(2);
    // With no where clause the delete empties the table: b and d are the two rows left.
    expect(await db.delete('t')).toBe(2);
  });

  it.each([
    ['a table name', () => db.query('t; DROP TABLE t')],
    ['a column name', () => db.query('t', { columns: ['name", sqlite_version() AS "v'] })],
    ['an order with SQL after it', () => db.query('t', { orderBy: 'name DESC; DROP TABLE t' })],
    ['an order by expression', () => db.query('t', { orderBy: '(SELECT 1)' })],
    ['a negative limit', () => db.query('t', { limit: -1 })],
    ['an insert column', () => db.insert('t', { 'name) VALUES (1); --': 'x' })],
    ['a delete table', () => db.delete('t WHERE 1')],
  ])('refuses %s before running anything', async (_label, call) => {
    // Names and order terms can't be bound as parameters, so they must be checked before entering
    // the SQL. The prefix tells that check apart from an error raised by SQLite.
    await expect(call()).rejects.toThrow(/^Invalid /);
    // sqlite_sequence is there because the id column uses AUTOINCREMENT.
    expect(await tables(db)).toEqual(['sqlite_sequence', 't']);
  });

  it("reports SQLite's own message as a plain Error", async () => {
    // Catching the rejection as a value lets the string comparison cover the error's name as well
    // as its message.
    const error: unknown = await db.query('kategoriler').catch((e: unknown) => e);
    expect(String(error)).toBe('Error: no such table: kategoriler');
  });

  it('runs a batch in order, resolving insert ids referred to by later ops', async () => {
    // insertIdOf is an index into the batch, not a row id. Op 0 inserts id 1, so the second row
    // first gets n = 1, and the UPDATE then sets n = 9 on row 1.
    const results = await db.batch([
      { kind: 'insert', table: 't', values: { name: 'first' } },
      { kind: 'insert', table: 't', values: { name: 'second', n: { insertIdOf: 0 } } },
      { kind: 'execute', sql: 'UPDATE t SET n = ? WHERE id = ?', args: [9, { insertIdOf: 0 }] },
      { kind: 'query', table: 't', options: { columns: ['name', 'n'], orderBy: 'id' } },
    ]);
    expect(results).toEqual([
      1,
      2,
      1,
      [
        { name: 'first', n: 9 },
        { name: 'second', n: 1 },
      ],
    ]);
  });

  it.each([
    ['a failing statement', { kind: 'execute', sql: 'INSERT INTO nowhere VALUES (1)' }, 'no such table: nowhere'],
    ['a reference to no earlier insert', { kind: 'insert', table: 't', values: { n: { insertIdOf: 5 } } }, 'refers to no earlier insert'],
  ] as const)('stores nothing of a batch with %s', async (_label, bad, message) => {
    // Inserted before the batch, so this row must survive while the valid insert at the head of
    // the batch is undone.
    await db.insert('t', { name: 'kept' });
    const ops = [{ kind: 'insert', table: 't', values: { name: 'lost' } } as const, bad];
    await expect(db.batch(ops)).rejects.toThrow(message);
    expect(await db.query('t', { columns: ['name'] })).toEqual([{ name: 'kept' }]);
  });
});

describe('files', () => {
  it('writes, finds, replaces and deletes database files', async () => {
    const sqlite = createNodeSqlite();
    expect(await sqlite.exists('f.db')).toBe(false);
    const old = await sqlite.open('f.db', { version: 1, onCreate: (d) => d.execute('CREATE TABLE mine(a)') });
    await sqlite.writeDatabaseFile('f.db', await makeFixtureBank());
    // Replacing the file closes the connection shared by its opens, so handles from before the
    // write stop working.
    await expect(old.query('mine')).rejects.toThrow('Database is closed');
    const db = await sqlite.open('f.db', noCreate);
    expect(await tables(db)).toEqual(['kategoriler', 'sinavlar', 'sorular']);
    await sqlite.deleteDatabase('f.db');
    expect(await sqlite.exists('f.db')).toBe(false);
    expect(await sqlite.readDatabaseFile('f.db')).toBeUndefined();
    await expect(sqlite.deleteDatabase('f.db')).resolves.toBeUndefined();
  });

  it('drops the journal beside a database it deletes or replaces', async () => {
    const sqlite = createNodeSqlite();
    const bank = await makeFixtureBank();
    // The main file goes first because writing it drops the files beside it. The side files hold
    // bank bytes only because the write accepts nothing but database bytes.
    for (const name of ['g.db', 'g.db-journal', 'g.db-wal', 'g.db-shm']) await sqlite.writeDatabaseFile(name, bank);
    await sqlite.writeDatabaseFile('g.db', bank);
    expect(await Promise.all(['g.db', 'g.db-journal', 'g.db-wal', 'g.db-shm'].map((n) => sqlite.exists(n)))).toEqual([true, false, false, false]);
    // Puts one side file back, since the replacement removed it, to test deletion separately.
    await sqlite.writeDatabaseFile('g.db-journal', bank);
    await sqlite.deleteDatabase('g.db');
    expect([await sqlite.exists('g.db'), await sqlite.exists('g.db-journal')]).toEqual([false, false]);
  });

  it('refuses bytes that are no database', async () => {
    const sqlite = createNodeSqlite();
    // These 15 bytes fail the check for length and header, which runs before the host stores
    // anything.
    await expect(sqlite.writeDatabaseFile('x.db', new TextEncoder().encode('<!doctype html>'))).rejects.toThrow('SQLite database header');
    expect(await sqlite.exists('x.db')).toBe(false);
  });
});
