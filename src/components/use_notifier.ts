import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '@/models/change_notifier';

/**
 * Re-renders the calling component on every notification of the model. Answers how many
 * notifications the caller has seen, a value that changes with each of them.
 */
export function useNotifier(model: ChangeNotifier | null): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (model === null) return () => {};
      const listener = () => {
        version.current += 1;
        onChange();
      };
      model.addListener(listener);
      return () => model.removeListener(listener);
    },
    [model],
  );
  return useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
}

/**
 * One value read from the model, kept current: the caller re-renders only when a
 * notification changes that value (compared with `Object.is`), not on every notification.
 */
export function useNotifierValue<M extends ChangeNotifier, T>(
  model: M,
  select: (model: M) => T,
): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  const read = () => select(model);
  return useSyncExternalStore(subscribe, read, read);
}
