// The port through which the store's SQL reaches a database: the same statements run on
// the phones (expo-sqlite) and in Node (sql.js). An engine runs one statement at a time;
// the connection made from it runs them in order and makes transactions of them.

/** A value SQLite binds or returns: texts, numbers, NULL and BLOBs. */
export type SqlValue = string | number | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

export interface SqlConnection {
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs `work` as one transaction: everything it wrote stays, or, when it fails (or the
   * app dies before the end), none of it. Nothing else runs on the connection meanwhile.
   */
  transaction<T>(work: (connection: SqlConnection) => Promise<T>): Promise<T>;
}

/** One database as an adapter opens it: a statement at a time, nothing in between. */
export interface SqlEngine {
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
}

/**
 * The connection over an engine. Every call waits for the one before it, so a transaction
 * that awaits between its statements never sees another caller's statement inside it.
 */
export function serialConnection(engine: SqlEngine): SqlConnection {
  let last: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const turn = last.then(work, work);
    last = turn.catch(() => undefined);
    return turn;
  };
  // Inside a transaction the statements go straight to the engine: the turn is taken.
  const inside: SqlConnection = {
    execute: (sql, params = []) => engine.run(sql, params),
    query: (sql, params = []) => engine.all(sql, params),
    transaction: (work) => work(inside),
  };
  return {
    execute: (sql, params = []) => inTurn(() => engine.run(sql, params)),
    query: (sql, params = []) => inTurn(() => engine.all(sql, params)),
    transaction: (work) =>
      inTurn(async () => {
        await engine.run('BEGIN IMMEDIATE', []);
        let result;
        try {
          result = await work(inside);
        } catch (error) {
          // A failed statement may have ended the transaction already; the work's own
          // failure is what the caller needs to hear of.
          await engine.run('ROLLBACK', []).catch(() => undefined);
          throw error;
        }
        await engine.run('COMMIT', []);
        return result;
      }),
  };
}
