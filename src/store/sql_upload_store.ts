/*
 * Stores upload records as flat rows and their kept bytes in a second table under the same id.
 * Rows are turned back into records through readRecord, and list deletes those it rejects. Changes
 * that touch both tables run in one transaction, so a record and its bytes come and go together.
 * The update method writes only the columns named in the change.
 */
import { print } from '@/tools/console';

import type { SqlConnection, SqlRow, SqlValue } from './sql_connection';
import {
  type KeptFile,
  readRecord,
  type UploadChange,
  type UploadRecord,
  type UploadStore,
} from './upload_store';

// The upload queue's records in SQLite: one row of upload_items per medium, its kept
// bytes in upload_files.

const columns = {
  stage: 'stage',
  slotUrl: 'slot_url',
  statusUrl: 'status_url',
  mediumId: 'medium_id',
  failure: 'failure',
  counted: 'counted',
} as const satisfies Record<keyof UploadChange, string>;

/**
 * Booleans become 1 or 0 for the INTEGER column, and undefined becomes NULL, so a key that is
 * present but undefined clears its column.
 */
function sqlValueOf(value: UploadChange[keyof UploadChange]): SqlValue {
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value ?? null;
}

function sourceOf(text: SqlValue): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text);
  } catch {
    // Text that is not JSON counts as no source instead of throwing, so one bad row cannot make
    // the whole list fail.
    return null;
  }
}

function recordOf(row: SqlRow): UploadRecord | null {
  return readRecord({
    id: row.id,
    account: row.account,
    albumId: row.album_id,
    stage: row.stage,
    source: sourceOf(row.source),
    latitude: row.latitude,
    longitude: row.longitude,
    slotUrl: row.slot_url,
    statusUrl: row.status_url,
    mediumId: row.medium_id,
    failure: row.failure,
    counted: row.counted,
    queuedAt: row.queued_at,
    queueOrder: row.queue_order,
  });
}

async function bytesOf(file: KeptFile): Promise<Uint8Array> {
  return file instanceof Uint8Array ? file : new Uint8Array(await file.arrayBuffer());
}

/**
 * Call this with a transaction's connection, as both callers do: the two deletes are separate
 * statements and would otherwise not stand or fall together.
 */
async function removeRows(connection: SqlConnection, ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  // One placeholder per id, so three ids give "?, ?, ?" and the ids themselves are bound, not
  // written into the SQL.
  const marks = ids.map(() => '?').join(', ');
  await connection.execute(`DELETE FROM upload_files WHERE item_id IN (${marks})`, ids);
  await connection.execute(`DELETE FROM upload_items WHERE id IN (${marks})`, ids);
}

export function sqlUploadStore(connection: SqlConnection): UploadStore {
  return {
    async add(records, files) {
      // Read before the transaction: nothing else may wait inside it.
      const kept = await Promise.all(
        [...files].map(async ([id, file]) => [id, await bytesOf(file)] as const),
      );
      // A plain INSERT fails on an id that exists already, and the rollback then drops the whole
      // batch, files included.
      await connection.transaction(async (tx) => {
        for (const record of records) {
          await tx.execute(
            `INSERT INTO upload_items (id, account, album_id, stage, source, latitude,
              longitude, slot_url, status_url, medium_id, failure, counted, queued_at,
              queue_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            [
              record.id,
              record.account,
              record.albumId,
              record.stage,
              JSON.stringify(record.source),
              record.location?.latitude ?? null,
              record.location?.longitude ?? null,
              record.slotUrl,
              record.statusUrl,
              record.mediumId,
              record.failure,
              record.counted ? 1 : 0,
              record.queuedAt,
              record.queueOrder,
            ],
          );
        }
        for (const [id, bytes] of kept) {
          await tx.execute('INSERT INTO upload_files (item_id, bytes) VALUES (?, ?)', [id, bytes]);
        }
      });
    },

    async update(id, change) {
      // Keys end up in the SQL text, so only those with a known column pass. A change of { stage:
      // 'done', counted: false } becomes "stage = ?, counted = ?" with the values 'done', 0 and
      // then the id.
      const keys = (Object.keys(change) as (keyof UploadChange)[]).filter((key) => key in columns);
      // An UPDATE with nothing after SET is a syntax error.
      if (keys.length === 0) return;
      const assignments = keys.map((key) => `${columns[key]} = ?`).join(', ');
      // An id that matches no row changes nothing and raises no error.
      await connection.execute(`UPDATE upload_items SET ${assignments} WHERE id = ?`, [
        ...keys.map((key) => sqlValueOf(change[key])),
        id,
      ]);
    },

    async list(account) {
      // The id settles ties between rows of equal queued_at and queue_order, so the order is the
      // same on every read.
      const rows = await connection.query(
        'SELECT * FROM upload_items WHERE account = ? ORDER BY queued_at, queue_order, id',
        [account],
      );
      const records: UploadRecord[] = [];
      const broken: string[] = [];
      for (const row of rows) {
        const record = recordOf(row);
        if (record !== null) records.push(record);
        else if (typeof row.id === 'string') broken.push(row.id);
      }
      if (broken.length > 0) {
        print(`Upload queue: ${broken.length} damaged record(s) removed`);
        // The query's turn on the connection is over by now, so the removal opens a transaction of
        // its own.
        await connection.transaction((tx) => removeRows(tx, broken));
      }
      return records;
    },

    async file(id) {
      const [row] = await connection.query('SELECT bytes FROM upload_files WHERE item_id = ?', [
        id,
      ]);
      return row?.bytes instanceof Uint8Array ? row.bytes : null;
    },

    remove(ids) {
      return connection.transaction((tx) => removeRows(tx, ids));
    },

    settle(account) {
      return connection.transaction(async (tx) => {
        // The files must go first: the subquery finds them through their upload_items rows, and
        // once those are deleted it would match nothing and leave the bytes behind.
        await tx.execute(
          `DELETE FROM upload_files WHERE item_id IN (SELECT id FROM upload_items
            WHERE account = ? AND counted = 1 AND stage = 'done')`,
          [account],
        );
        await tx.execute(
          "DELETE FROM upload_items WHERE account = ? AND counted = 1 AND stage = 'done'",
          [account],
        );
        // Failed rows stay in the queue but stop counting, so a second settle passes over them.
        // Rows in other stages keep their counted value.
        await tx.execute(
          "UPDATE upload_items SET counted = 0 WHERE account = ? AND counted = 1 AND stage = 'failed'",
          [account],
        );
      });
    },
  };
}
