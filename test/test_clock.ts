/** Lets the simulated network (MSW) answer: a few turns of the event loop. */
export async function flushNetwork(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** Fake timers that leave the event loop's own turns to the network. */
export function startTestClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Lets the test's clock run; the simulated network answers between the steps. */
export async function runFor(ms: number, step = 50): Promise<void> {
  for (let passed = 0; passed < ms; passed += step) {
    await flushNetwork();
    await jest.advanceTimersByTimeAsync(step);
  }
  await flushNetwork();
}
