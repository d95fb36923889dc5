import { onceUntilFailure } from '@/tools/tools';

import type { StoreOpener } from './app_store';
import { openIndexedDbStore } from './indexeddb_store';

// Part of the first bundle: a start with a stored session draws the home from it before
// any request, so it must not wait for a chunk of its own.
export function deviceStore(): StoreOpener {
  return onceUntilFailure(() => openIndexedDbStore());
}
