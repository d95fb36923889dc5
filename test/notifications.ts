import type { ChangeNotifier } from '@/models/change_notifier';

/** Counts the notifications of a model from now on. */
export function countNotifications(model: Pick<ChangeNotifier, 'addListener'>): () => number {
  let count = 0;
  model.addListener(() => count++);
  return () => count;
}
