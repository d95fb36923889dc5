import { migrate } from './migrations';
import type { SqlConnection } from './sql_connection';
import { sqlUploadStore } from './sql_upload_store';
import type { UploadStore } from './upload_store';

/** The device's database as the app sees it: one store per kind of data it keeps. */
export interface AppStore {
  readonly uploads: UploadStore;
}

/**
 * Opens the device's database the first time it is called; later calls get the same
 * store. It fails when the database cannot be opened; the app then goes on without it.
 */
export type StoreOpener = () => Promise<AppStore>;

/** The store over an SQLite connection, its schema brought up to date first. */
export async function openSqlStore(connection: SqlConnection): Promise<AppStore> {
  await migrate(connection);
  return { uploads: sqlUploadStore(connection) };
}

/** An opener that opens once; a failed opening is tried again by the next call. */
export function openOnce(open: () => Promise<AppStore>): StoreOpener {
  let opening: Promise<AppStore> | null = null;
  return () => {
    opening ??= open().catch((error: unknown) => {
      opening = null;
      throw error;
    });
    return opening;
  };
}
