import type { SqlConnection } from './sql_connection';

// The schema of the device's database, as the steps that lead to it. A step is never
// changed once released: the next issue's cached home and albums come as steps of their
// own. The version reached is the file's `user_version`.

export interface Migration {
  /** The `user_version` this step leads to: 1, 2, ... in order. */
  version: number;
  statements: readonly string[];
}

export const migrations: readonly Migration[] = [
  {
    version: 1,
    statements: [
      // One medium of the upload queue, from before its upload starts until its account's
      // summary has counted it (done) or the user has retried or dismissed it (failed).
      `CREATE TABLE upload_items (
        id TEXT PRIMARY KEY NOT NULL,
        account TEXT NOT NULL,
        album_id INTEGER NOT NULL,
        stage TEXT NOT NULL,
        source TEXT NOT NULL,
        latitude REAL,
        longitude REAL,
        slot_url TEXT,
        status_url TEXT,
        medium_id INTEGER,
        failure TEXT,
        counted INTEGER NOT NULL DEFAULT 1,
        queued_at INTEGER NOT NULL,
        queue_order INTEGER NOT NULL DEFAULT 0
      )`,
      'CREATE INDEX upload_items_by_account ON upload_items (account, queued_at, queue_order)',
      // The bytes of a medium that nothing else keeps: a picture made in the app.
      `CREATE TABLE upload_files (
        item_id TEXT PRIMARY KEY NOT NULL,
        bytes BLOB NOT NULL
      )`,
    ],
  },
];

export const schemaVersion = migrations[migrations.length - 1].version;

/** A database written by a newer app: its tables may mean what this app does not know. */
export class NewerSchemaError extends Error {
  constructor(readonly found: number) {
    super(`The database has version ${found}; this app knows up to ${schemaVersion}`);
    this.name = 'NewerSchemaError';
  }
}

/** The file's version; 0 for a new, empty file. */
export async function versionOf(connection: SqlConnection): Promise<number> {
  const [row] = await connection.query('PRAGMA user_version');
  const version = row?.user_version;
  return typeof version === 'number' ? version : 0;
}

/**
 * Takes the database to the current schema. Each step is one transaction with its new
 * version, so an app stopped in the middle finds the last step complete or not begun.
 */
export async function migrate(
  connection: SqlConnection,
  steps: readonly Migration[] = migrations,
): Promise<void> {
  const found = await versionOf(connection);
  const latest = steps[steps.length - 1]?.version ?? 0;
  if (found > latest) throw new NewerSchemaError(found);
  for (const step of steps) {
    if (step.version <= found) continue;
    await connection.transaction(async (tx) => {
      for (const statement of step.statements) await tx.execute(statement);
      // A PRAGMA takes no bound values; the version is one of the numbers above.
      await tx.execute(`PRAGMA user_version = ${Math.trunc(step.version)}`);
    });
  }
}
