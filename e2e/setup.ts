// A flow waits for a real browser and a real page; give each one room.
jest.setTimeout(90_000);
