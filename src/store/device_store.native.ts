import { openDatabaseAsync, type SQLiteBindValue, type SQLiteDatabase } from 'expo-sqlite';

import { onceUntilFailure } from '@/tools/tools';

import { openSqlStore, type StoreOpener } from './app_store';
import type { HomeStore } from './home_store';
import { serialConnection, type SqlEngine, type SqlRow } from './sql_connection';

const fileName = 'mirvo.db';

function engineOf(database: SQLiteDatabase): SqlEngine {
  return {
    async run(sql, params) {
      await database.runAsync(sql, params as SQLiteBindValue[]);
    },
    all: (sql, params) => database.getAllAsync<SqlRow>(sql, params as SQLiteBindValue[]),
  };
}

/** The phone's database: an SQLite file of the app's own, kept over restarts and updates. */
export const openDeviceStore: StoreOpener = onceUntilFailure(async () => {
  const database = await openDatabaseAsync(fileName);
  // The journal in a file of its own: a write does not block the reads of the list.
  await database.execAsync('PRAGMA journal_mode = WAL');
  return openSqlStore(serialConnection(engineOf(database)));
});

export const openHomeStore = async (): Promise<HomeStore> => (await openDeviceStore()).home;
