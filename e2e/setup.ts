import { takePageProblems } from './browser';

// A flow waits for a real browser and a real page; give each one room.
jest.setTimeout(90_000);

// No flow may leave an uncaught error or a refusal of the page's policy behind.
afterEach(() => {
  expect(takePageProblems()).toEqual([]);
});
