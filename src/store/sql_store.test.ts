/*
 * Exercises migrations, transactions and statement order against a real SQLite engine held in
 * memory. A helper records the database's bytes after each final write, and opening a second
 * connection on those bytes plays the part of an app restart. The tests compare what a live
 * connection sees with what such a restart finds.
 */
import { openSqlStore } from './app_store';
import { migrate, type Migration, migrations, NewerSchemaError, versionOf } from './migrations';
import { serialConnection, type SqlConnection } from './sql_connection';
import { openSqlJsEngine } from './sqljs_engine';

// The SQLite side alone: the schema and its steps, transactions, and what a file holds
// when the app dies in the middle of a write.

/** A connection over sql.js that keeps the last file a final write left, as a disk would. */
async function fileBacked(start: Uint8Array | null = null) {
  // The object is shared with the callback below, so a test reads the latest bytes through
  // disk.file; copying the field out freezes one moment.
  const disk = { file: start };
  const connection = serialConnection(
    await openSqlJsEngine({
      file: start,
      // The engine calls this for a commit or a statement outside a transaction, but not for
      // writes inside an open one. That is what makes disk.file the state a crash would leave.
      onWritten: (bytes) => {
        disk.file = bytes();
      },
    }),
  );
  return { connection, disk };
}

async function tables(connection: SqlConnection): Promise<string[]> {
  const rows = await connection.query(
    "SELECT name FROM sqlite_master WHERE type IN ('table', 'index') ORDER BY name",
  );
  // SQLite makes its own indexes, such as sqlite_autoindex_upload_items_1 for a text primary key;
  // they are left out of the comparison.
  return rows.map((row) => String(row.name)).filter((name) => !name.startsWith('sqlite_'));
}

describe('the schema', () => {
  test('an empty file is taken to the current version with the queue tables', async () => {
    const { connection } = await fileBacked();
    expect(await versionOf(connection)).toBe(0);
    await openSqlStore(connection);
    expect(await versionOf(connection)).toBe(migrations.at(-1)!.version);
    // The list is exact, so a migration that adds a table or an index to this database has to
    // extend it.
    expect(await tables(connection)).toEqual([
      'upload_files',
      'upload_items',
      'upload_items_by_account',
    ]);
  });

  test('opening a current file again changes nothing and keeps its rows', async () => {
    const { connection, disk } = await fileBacked();
    const store = (await openSqlStore(connection)).uploads;
    // The columns left out take their defaults, counted 1 and queue_order 0. The row must still
    // pass readRecord, because list removes rows it cannot read.
    await connection.execute(
      `INSERT INTO upload_items (id, account, album_id, stage, source, queued_at)
        VALUES ('a', '7', 1, 'waiting', '{"kind":"bytes"}', 1)`,
    );
    expect(await store.list('7')).toHaveLength(1);
    const again = await fileBacked(disk.file);
    const reopened = (await openSqlStore(again.connection)).uploads;
    expect(await reopened.list('7')).toHaveLength(1);
  });

  test('a later step runs on a file of an earlier version, and only that step', async () => {
    const { connection, disk } = await fileBacked();
    await migrate(connection, migrations);
    // The version is counted from the last real step, so the test holds when migrations grow.
    const next: Migration = {
      version: migrations.at(-1)!.version + 1,
      statements: ['CREATE TABLE cached_albums (account TEXT NOT NULL, album_id INTEGER NOT NULL)'],
    };
    const again = await fileBacked(disk.file);
    // The earlier steps are passed again on purpose: running the first one twice would fail on its
    // existing tables, so success shows that it was skipped.
    await migrate(again.connection, [...migrations, next]);
    expect(await versionOf(again.connection)).toBe(next.version);
    expect(await tables(again.connection)).toContain('cached_albums');
  });

  test('a step that fails leaves the file at the version before it, none of it applied', async () => {
    const { connection } = await fileBacked();
    await migrate(connection);
    // The first statement succeeds and the second collides with an existing table, so the rollback
    // has a real change to take back.
    const broken: Migration = {
      version: migrations.at(-1)!.version + 1,
      statements: ['CREATE TABLE half (id TEXT)', 'CREATE TABLE upload_items (id TEXT)'],
    };
    await expect(migrate(connection, [...migrations, broken])).rejects.toThrow();
    expect(await versionOf(connection)).toBe(migrations.at(-1)!.version);
    expect(await tables(connection)).not.toContain('half');
  });

  test('a file of a newer app is refused, not read with the wrong meaning', async () => {
    const { connection } = await fileBacked();
    await connection.execute('PRAGMA user_version = 99');
    await expect(openSqlStore(connection)).rejects.toThrow(NewerSchemaError);
  });
});

describe('transactions', () => {
  test('work that fails between two writes leaves neither', async () => {
    const { connection } = await fileBacked();
    await connection.execute('CREATE TABLE t (v INTEGER)');
    await expect(
      connection.transaction(async (tx) => {
        await tx.execute('INSERT INTO t VALUES (1)');
        throw new Error('stopped between the writes');
      }),
    ).rejects.toThrow('stopped between the writes');
    expect(await connection.query('SELECT v FROM t')).toEqual([]);
  });

  test('an app that dies inside a transaction leaves the file as it was before it', async () => {
    const { connection, disk } = await fileBacked();
    await openSqlStore(connection);
    // Keeps the reference itself, as the check below is for identity: any final write would put a
    // new array in its place.
    const before = disk.file;
    // The first write is made, the second never comes: the process is gone.
    void connection.transaction(async (tx) => {
      await tx.execute(
        `INSERT INTO upload_items (id, account, album_id, stage, source, queued_at)
          VALUES ('a', '7', 1, 'waiting', '{"kind":"bytes"}', 1)`,
      );
      // A promise that never settles keeps the transaction open. This connection's queue is
      // blocked from here on, which is why the rest of the test opens another one.
      await new Promise(() => {});
    });
    // Lets the pending promise callbacks run first, so that BEGIN and the insert have happened
    // before the file is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(disk.file).toBe(before);
    const restarted = await fileBacked(disk.file);
    const store = (await openSqlStore(restarted.connection)).uploads;
    expect(await store.list('7')).toEqual([]);
  });

  test("another caller's statement waits until the transaction has ended", async () => {
    const { connection } = await fileBacked();
    await connection.execute('CREATE TABLE t (v INTEGER)');
    // The empty function only satisfies the compiler; the promise's executor runs at once and puts
    // the real resolve here.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const seen: number[][] = [];
    const transaction = connection.transaction(async (tx) => {
      await tx.execute('INSERT INTO t VALUES (1)');
      // Holds the transaction open between its two writes, giving the outside statement the chance
      // to slip in.
      await held;
      seen.push((await tx.query('SELECT v FROM t')).map((row) => Number(row.v)));
      await tx.execute('INSERT INTO t VALUES (2)');
    });
    const outside = connection.execute('INSERT INTO t VALUES (3)');
    await new Promise((resolve) => setImmediate(resolve));
    release();
    await Promise.all([transaction, outside]);
    // Had the outside insert got in during the wait, this would be [1, 3]. The final order 1, 2, 3
    // shows that it ran after the commit.
    expect(seen).toEqual([[1]]);
    expect((await connection.query('SELECT v FROM t')).map((row) => Number(row.v))).toEqual([
      1, 2, 3,
    ]);
  });

  test('a failed statement outside a transaction does not stop the ones after it', async () => {
    const { connection } = await fileBacked();
    // The caller gets the rejection, but the queue swallows its own copy, so the next statement
    // still gets its turn.
    await expect(connection.execute('INSERT INTO nowhere VALUES (1)')).rejects.toThrow();
    await connection.execute('CREATE TABLE t (v INTEGER)');
    expect(await connection.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });
});
