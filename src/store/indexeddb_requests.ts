// An IndexedDB request and transaction as promises.

export function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Call this before the transaction can finish: the events fire once, and handlers set afterwards
 * would leave the promise pending forever.
 */
export function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    const fail = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    transaction.onerror = fail;
    // A transaction can abort without a failed request, for example when the commit exceeds the
    // quota.
    transaction.onabort = fail;
  });
}
