import type { HttpHandler } from 'msw';
import { http } from 'msw/core/http';

// MSW reads the cookies of a request for every handler it tries, before it compares the
// method and the address. With the simulator's thirty-odd routes that was most of what an
// answer cost in the browser demo, where the handlers run on the page's main thread and
// every request of the page passes them (its fonts and pictures too). One handler in front
// picks the routes by method and address, and only those try the request.

interface Route {
  handler: HttpHandler;
  method: string | RegExp;
  address: RegExp;
}

/** "https://host:8787/albums/:id/*" as a pattern of whole addresses without their query. */
export function addressPattern(path: string): RegExp {
  const source = path
    .split(/(:[A-Za-z_]\w*|\*)/)
    .map((part) => {
      if (part === '*') return '.*';
      if (/^:[A-Za-z_]/.test(part)) return '[^/]+';
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('');
  // As MSW matches: a trailing slash is optional, the letters' case does not count.
  return new RegExp(`^${source}/?$`, 'i');
}

function routeOf(handler: HttpHandler): Route {
  const { method, path } = handler.info;
  if (typeof path !== 'string') throw new Error(`A route needs a path: ${handler.info.header}`);
  return { handler, method, address: addressPattern(path) };
}

/**
 * The handlers behind one handler, tried in their order like MSW tries a list; a request
 * none of them can take is unhandled, as it would be without this one.
 */
export function oneHandler(handlers: HttpHandler[]): HttpHandler {
  const routes = handlers.map(routeOf);
  const routesFor = (request: Request) => {
    const address = request.url.split(/[?#]/)[0];
    return routes.filter(
      ({ method, address: pattern }) =>
        (typeof method === 'string' ? method === request.method : method.test(request.method)) &&
        pattern.test(address),
    );
  };
  return http.all(
    ({ request }) => routesFor(request).length > 0,
    async ({ request, requestId }) => {
      for (const { handler } of routesFor(request)) {
        const result = await handler.run({ request, requestId });
        if (result?.response) return result.response;
      }
      return undefined;
    },
  );
}
