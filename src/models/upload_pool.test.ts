/*
 * Tests the pool's limit, its starting order and the release of slots, using jobs that finish only
 * when the test opens their gate.
 */
import { UploadPool } from './upload_pool';

/**
 * The promise runs its callback at once, so resolve is set before it is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

test('runs at most its size at once and starts waiting jobs in submission order', async () => {
  const pool = new UploadPool(3);
  const gates = Array.from({ length: 6 }, deferred);
  const started: number[] = [];
  const done = gates.map((gate, index) =>
    pool.withResource(async () => {
      started.push(index);
      await gate.promise;
      return index;
    }),
  );
  await Promise.resolve();
  expect(started).toEqual([0, 1, 2]);
  expect([pool.running, pool.waiting]).toEqual([3, 3]);
  gates[1].resolve();
  await done[1];
  // The end of job 1 resolves the wait of job 3, which continues in a later microtask, so the test
  // yields before looking.
  await Promise.resolve();
  expect(started).toEqual([0, 1, 2, 3]);
  for (const gate of gates) gate.resolve();
  expect(await Promise.all(done)).toEqual([0, 1, 2, 3, 4, 5]);
  expect(started).toEqual([0, 1, 2, 3, 4, 5]);
  expect([pool.running, pool.waiting]).toEqual([0, 0]);
});

test('a failing job frees its slot and passes its error on', async () => {
  const pool = new UploadPool(1);
  await expect(pool.withResource(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
  // With a size of 1, a slot kept by the failed job would leave this one waiting for ever.
  await expect(pool.withResource(async () => 'next')).resolves.toBe('next');
  expect(pool.running).toBe(0);
});

test.each([0, -2, 1.5])('refuses a size of %p', (size) => {
  expect(() => new UploadPool(size)).toThrow(RangeError);
});
