/*
 * Closes the HTTP server kept on globalThis, if there is one, and waits until it has closed.
 */
import type { Server } from 'node:http';

export default async function globalTeardown(): Promise<void> {
  const server = (globalThis as { e2eServer?: Server }).e2eServer;
  if (server) await new Promise((resolve) => server.close(resolve));
}
