/*
 * Translates home snapshots and album pages between structured values and table rows, with the
 * nested parts held as JSON text. Reads parse those texts and let readHome or readMediaPage decide
 * what comes out. Work of a single statement goes straight to the connection; work of two
 * statements runs in a transaction, so that neither takes effect alone.
 */
import type { SqlConnection, SqlRow } from './sql_connection';
import { type HomeStore, keptAlbumPages, parseStored, readHome, readMediaPage } from './home_store';

// The kept home in SQLite: one row of home_snapshots per account, one row of album_pages
// per account and album.

function homeOf(row: SqlRow | undefined) {
  if (row === undefined) return null;
  return readHome({
    account: row.account,
    user: parseStored(row.user),
    limits: parseStored(row.limits),
    albums: parseStored(row.albums),
    nextAlbumsUrl: row.next_albums_url,
    savedAt: row.saved_at,
  });
}

export function sqlHomeStore(connection: SqlConnection): HomeStore {
  return {
    async lastHome() {
      const rows = await connection.query(
        'SELECT * FROM home_snapshots ORDER BY saved_at DESC LIMIT 1',
      );
      return homeOf(rows[0]);
    },

    async saveHome(home) {
      // The replacement depends on account being a unique key of the table; otherwise each save
      // would add a row. Albums that are null are stored as SQL NULL, not as the JSON text "null".
      await connection.execute(
        `INSERT OR REPLACE INTO home_snapshots (account, user, limits, albums, next_albums_url,
          saved_at) VALUES (?, ?, ?, ?, ?, ?)`,
        [
          home.account,
          JSON.stringify(home.user),
          JSON.stringify(home.limits),
          home.albums === null ? null : JSON.stringify(home.albums),
          home.nextAlbumsUrl,
          home.savedAt,
        ],
      );
    },

    async mediaPage(account, albumId) {
      const [row] = await connection.query(
        'SELECT * FROM album_pages WHERE account = ? AND album_id = ?',
        [account, albumId],
      );
      if (row === undefined) return null;
      return readMediaPage({
        account: row.account,
        albumId: row.album_id,
        media: parseStored(row.media),
        nextMediaUrl: row.next_media_url,
        openedAt: row.opened_at,
      });
    },

    saveMediaPage(page) {
      // Statements in here must go through tx. A call on the outer connection would wait for this
      // transaction to end, while the transaction waits for it.
      return connection.transaction(async (tx) => {
        await tx.execute(
          `INSERT OR REPLACE INTO album_pages (account, album_id, media, next_media_url,
            opened_at) VALUES (?, ?, ?, ?, ?)`,
          [
            page.account,
            page.albumId,
            JSON.stringify(page.media),
            page.nextMediaUrl,
            page.openedAt,
          ],
        );
        // Runs after the insert, so the new page counts towards the limit. The subquery picks the
        // pages to keep, newest first and ties by lower album_id: with a limit of 2, pages opened
        // at 3, 8 and 6 keep 8 and 6. The outer account condition protects the pages of other
        // accounts, which the subquery does not list.
        await tx.execute(
          `DELETE FROM album_pages WHERE account = ? AND album_id NOT IN (SELECT album_id
            FROM album_pages WHERE account = ? ORDER BY opened_at DESC, album_id LIMIT ?)`,
          [page.account, page.account, keptAlbumPages],
        );
      });
    },

    wipe(account) {
      return connection.transaction(async (tx) => {
        await tx.execute('DELETE FROM home_snapshots WHERE account = ?', [account]);
        await tx.execute('DELETE FROM album_pages WHERE account = ?', [account]);
      });
    },
  };
}
