import { useEffect, useSyncExternalStore } from 'react';
import type { ToastProps } from 'react-native-toast-message';

import { print } from '@/tools/console';
import { onceUntilFailure } from '@/tools/tools';

import { toastConfigWith } from './toast_frame';

// The browser build fetches the toast package when the first toast comes (or once the start
// is over): the first screen shows none. The toaster and the host at the root meet here.

type ToastPackage = typeof import('react-native-toast-message').default;

let loaded: { Toast: ToastPackage; config: ToastProps['config'] } | null = null;
const listeners = new Set<() => void>();
let hostMounted: () => void = () => {};
const hostReady = new Promise<void>((resolve) => (hostMounted = resolve));

/** Fetches the package once; after a failed fetch the next call tries again. */
export const loadToastPackage: () => Promise<ToastPackage> = onceUntilFailure(() =>
  import('react-native-toast-message').then(({ default: toast, BaseToast }) => {
    loaded = { Toast: toast, config: toastConfigWith(BaseToast) };
    for (const listener of listeners) listener();
    return toast;
  }),
);

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The package's toast view for the host, nothing until the package is there. */
export function ToastView(props: ToastProps) {
  useSyncExternalStore(subscribe, () => loaded);
  useEffect(() => {
    if (loaded !== null) hostMounted();
  });
  if (loaded === null) return null;
  const { Toast, config } = loaded;
  return <Toast config={config} {...props} />;
}

/** Shows a toast once the package and the host's view are there. */
export function whenToastsReady(show: (toast: ToastPackage) => void): void {
  loadToastPackage()
    .then(async (toast) => {
      await hostReady;
      show(toast);
    })
    .catch(print);
}
