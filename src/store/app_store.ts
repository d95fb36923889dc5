import type { HomeStore } from './home_store';
import { migrate } from './migrations';
import type { SqlConnection } from './sql_connection';
import { sqlHomeStore } from './sql_home_store';
import { sqlUploadStore } from './sql_upload_store';
import type { UploadStore } from './upload_store';

/** The device's database as the app sees it: one store per kind of data it keeps. */
export interface AppStore {
  readonly uploads: UploadStore;
  /** The home and the albums opened last, shown before the fresh answers come. */
  readonly home: HomeStore;
}

/**
 * Opens the device's database the first time it is called; later calls get the same
 * store. It fails when the database cannot be opened; the app then goes on without it.
 */
export type StoreOpener = () => Promise<AppStore>;

/** The store over an SQLite connection, its schema brought up to date first. */
export async function openSqlStore(connection: SqlConnection): Promise<AppStore> {
  await migrate(connection);
  return { uploads: sqlUploadStore(connection), home: sqlHomeStore(connection) };
}
