import { localStorageOrNull } from '@/tools/local_storage';
import { onceUntilFailure } from '@/tools/tools';

import type { AppStore, StoreOpener } from './app_store';
import type { HomeStore } from './home_store';
import { openIndexedDbStore } from './indexeddb_store';
import { localHomeStore } from './local_home_store';

// Part of the first bundle: a start with a stored session draws the home from it before
// any request, so it must not wait for a chunk of its own.
const openDatabase = onceUntilFailure(() => openIndexedDbStore());
const home = localHomeStore(localStorageOrNull(), async () => (await openDatabase()).pages);

export const openDeviceStore: StoreOpener = onceUntilFailure(async (): Promise<AppStore> => ({
  uploads: (await openDatabase()).uploads,
  home,
}));

export const openHomeStore = async (): Promise<HomeStore> => home;
