import {
  type AlbumPageStore,
  type HomeStore,
  parseStored,
  readHome,
  type StoredHome,
} from './home_store';

// The browser keeps each account's home in its local storage, which a page reads at once:
// a start draws the home before the database has opened, which a browser does only between
// the tasks of a page that is busy starting. The albums' pages stay in the database.

const prefix = 'mirvo.kept_home.';

/** The homes in `storage` (null where the browser offers none), the pages from `pages`. */
export function localHomeStore(
  storage: Storage | null,
  pages: () => Promise<AlbumPageStore>,
): HomeStore {
  return {
    async lastHome() {
      if (storage === null) return null;
      let last: StoredHome | null = null;
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index);
        if (key === null || !key.startsWith(prefix)) continue;
        const value = parseStored(storage.getItem(key));
        if (typeof value !== 'object' || value === null) continue;
        const home = readHome(value as Record<string, unknown>);
        if (home !== null && (last === null || home.savedAt > last.savedAt)) last = home;
      }
      return last;
    },
    async saveHome(home) {
      if (storage === null) throw new Error('The browser offers no local storage');
      storage.setItem(prefix + home.account, JSON.stringify(home));
    },
    mediaPage: async (account, albumId) => (await pages()).mediaPage(account, albumId),
    saveMediaPage: async (page) => (await pages()).saveMediaPage(page),
    async wipe(account) {
      // The home first: it goes even where the database cannot be opened.
      storage?.removeItem(prefix + account);
      await (await pages()).wipe(account);
    },
  };
}
