import type { StoreOpener } from './app_store';
import type { HomeStore } from './home_store';

// The bundler picks device_store.native.ts (expo-sqlite) or device_store.web.ts
// (IndexedDB and the local storage); these declarations give both the one signature the
// platform binding uses.
export declare const openDeviceStore: StoreOpener;
export declare function openHomeStore(): Promise<HomeStore>;
