/*
 * Checks the address patterns and the combined handler of `oneHandler()`. The pattern tests run on
 * plain texts without a server; the others send `fetch` calls through an MSW server whose one
 * handler stands in front of three routes. What that handler does not take lands in the shared
 * `unhandled` list, so the tests can see a refusal as well as an answer.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { addressPattern, oneHandler } from './one_handler';

describe('addressPattern', () => {
  test.each([
    ['https://h/api/v1/albums/:id/media', 'https://h/api/v1/albums/12/media', true],
    ['https://h/api/v1/albums/:id/media', 'https://h/API/v1/albums/12/media/', true],
    ['https://h/api/v1/albums/:id/media', 'https://h/api/v1/albums/12/media/3', false],
    ['https://h/api/v1/albums/:id/media', 'https://h/api/v1/albums//media', false],
    // A port is no parameter.
    ['http://127.0.0.1:8787/api/v1/status', 'http://127.0.0.1:8787/api/v1/status', true],
    ['http://127.0.0.1:8787/api/v1/status', 'http://127.0.0.1:9999/api/v1/status', false],
    ['https://h/sluzba/*', 'https://h/sluzba/a/b', true],
    ['https://h/1200/800', 'https://h/1200x800', false],
    ['https://h/media/:id/video.mp4', 'https://h/media/4/videoXmp4', false],
  ])('%s takes %s: %s', (path, address, takes) => {
    expect(addressPattern(path).test(address)).toBe(takes);
  });
});

describe('oneHandler', () => {
  const server = setupServer(
    oneHandler([
      // Declines, as a route that finds no record of its own may: the next route is asked.
      http.get('https://h/items/:id', () => undefined),
      http.get('https://h/items/1', () => HttpResponse.text('the second route')),
      http.post('https://h/items/:id', async ({ request, params }) =>
        HttpResponse.json({ id: params.id, body: await request.text() }),
      ),
    ]),
  );
  const unhandled: string[] = [];
  beforeAll(() =>
    server.listen({
      onUnhandledRequest: (request) => {
        unhandled.push(`${request.method} ${request.url}`);
      },
    }),
  );
  afterAll(() => server.close());

  test('the routes are tried in their order with their method, parameters and body', async () => {
    // The query is cut off before the address is compared, so both GET routes match. The first
    // returns undefined, and the loop in `oneHandler()` goes on to the second.
    expect(await (await fetch('https://h/items/1?limit=5')).text()).toBe('the second route');
    const posted = await fetch('https://h/items/7', { method: 'POST', body: 'abc' });
    expect(await posted.json()).toEqual({ id: '7', body: 'abc' });
    expect(unhandled).toEqual([]);
  });

  test.each([
    ['no route of that method', 'DELETE', 'https://h/items/1'],
    ['no route of that address', 'GET', 'https://h/other'],
  ])('a request with %s stays unhandled', async (_, method, address) => {
    // Emptied in place, because the server's callback holds on to this same array; without it the
    // second row would also see the DELETE of the first.
    unhandled.length = 0;
    // It goes on to the network, which has no such host.
    await fetch(address, { method }).catch(() => null);
    expect(unhandled).toEqual([`${method} ${address}`]);
  });
});
