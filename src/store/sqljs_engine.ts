import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

import type { SqlEngine, SqlRow, SqlValue } from './sql_connection';

// SQLite compiled to WebAssembly, for Node: the tests, the benchmarks and the in-memory
// platform run the store's SQL on it, the very statements the phones run on expo-sqlite.

let module: Promise<SqlJsStatic> | null = null;

/** Loads the WebAssembly module once; tests load it before they start their clocks. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  module ??= initSqlJs().catch((error: unknown) => {
    module = null;
    throw error;
  });
  return module;
}

export interface SqlJsEngineOptions {
  /** The database file's bytes to start from; an empty database when absent. */
  file?: Uint8Array | null;
  /**
   * Called after every write that is final (a statement outside a transaction, a commit),
   * with the whole file as it now is: what a file on disk would hold.
   */
  onWritten?: (file: () => Uint8Array) => void;
}

/** An engine over a sql.js database, and the database itself for tests that look inside. */
export async function openSqlJsEngine(
  options: SqlJsEngineOptions = {},
): Promise<SqlEngine & { readonly database: Database }> {
  const SQL = await loadSqlJs();
  const database = new SQL.Database(options.file ?? undefined);
  const written = options.onWritten;
  let inTransaction = false;
  const run = (sql: string, params: readonly SqlValue[]) => {
    const keyword = sql.trimStart().slice(0, 8).toUpperCase();
    database.run(sql, params as SqlValue[]);
    if (keyword.startsWith('BEGIN')) inTransaction = true;
    else if (keyword.startsWith('COMMIT') || keyword.startsWith('ROLLBACK')) inTransaction = false;
    if (!inTransaction && written !== undefined && !keyword.startsWith('ROLLBACK')) {
      written(() => database.export());
    }
  };
  return {
    database,
    async run(sql, params) {
      run(sql, params);
    },
    async all(sql, params) {
      const statement = database.prepare(sql, params as SqlValue[]);
      try {
        const rows: SqlRow[] = [];
        while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
        return rows;
      } finally {
        statement.free();
      }
    },
  };
}
