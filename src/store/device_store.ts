import type { StoreOpener } from './app_store';

// The bundler picks device_store.native.ts (expo-sqlite) or device_store.web.ts
// (IndexedDB); this declaration gives both the one signature the platform binding uses.
export declare function deviceStore(): StoreOpener;
