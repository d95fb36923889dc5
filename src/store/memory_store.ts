import { onceUntilFailure } from '@/tools/tools';

import { type AppStore, openSqlStore, type StoreOpener } from './app_store';
import { serialConnection } from './sql_connection';
import { openSqlJsEngine, type SqlJsEngineOptions } from './sqljs_engine';

/**
 * A database of its own on sql.js, for the in-memory platform of tests and Node tools:
 * the SQL the phones run, on a file that lives in memory (or, with `onWritten`, wherever
 * the caller writes it).
 */
export function sqlJsStore(options: SqlJsEngineOptions = {}): StoreOpener {
  return onceUntilFailure(async (): Promise<AppStore> =>
    openSqlStore(serialConnection(await openSqlJsEngine(options))),
  );
}
