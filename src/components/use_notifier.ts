import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '@/models/change_notifier';

/**
 * Re-renders the calling component on every notification of the model. Answers how many
 * notifications the model has made, a value that changes with each of them; one made
 * after the component was drawn and before it subscribed re-renders it too.
 */
export function useNotifier(model: ChangeNotifier | null): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (model === null) return () => {};
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  const read = () => model?.notifications ?? 0;
  return useSyncExternalStore(subscribe, read, read);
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
