/*
 * Posts byte bodies through a real `HttpClient` to a local msw server that echoes them, then
 * checks the echo against the view that was given. The server listens for the whole run, and a
 * request it has no handler for is an error.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { HttpClient } from './http_client';

// An echo of the bytes each request brought, with the length it declared.
const echoUrl = 'https://echo.mirvo.test/bytes';
const server = setupServer(
  http.post(echoUrl, async ({ request }) => {
    const bytes = new Uint8Array(await request.arrayBuffer());
    return HttpResponse.arrayBuffer(bytes.buffer, {
      headers: { 'x-declared-length': request.headers.get('content-length') ?? '' },
    });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

describe('byte bodies', () => {
  // Each value equals its index, so `subarray(10, 26)` must come back as 10 to 25; a wrong offset
  // shows in the values.
  const whole = Uint8Array.from({ length: 64 }, (_, index) => index);

  test.each([
    ['a whole array', whole],
    ['a view inside a larger buffer', whole.subarray(10, 26)],
    ['a view at the start of a larger buffer', whole.subarray(0, 5)],
    ['an empty view', whole.subarray(30, 30)],
  ])('%s sends exactly its bytes', async (_name, bytes) => {
    const answer = await new HttpClient().post<Uint8Array>(echoUrl, {
      body: { type: 'bytes', bytes, contentType: 'application/octet-stream' },
      responseType: 'bytes',
    });
    expect([...answer.data]).toEqual([...bytes]);
    // A missing header is echoed as '', so the empty view passes only if "0" was declared.
    expect(answer.headers['x-declared-length']).toBe(String(bytes.length));
  });
});
