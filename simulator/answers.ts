// The simulator's HTTP answers as plain Fetch API responses. MSW's own helpers come from its
// main module, which brings GraphQL with it: in the browser demo that is read at every start.

const reasons: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
  206: 'Partial Content',
  302: 'Found',
  304: 'Not Modified',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  416: 'Range Not Satisfiable',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** An answer with its status's reason phrase. */
export function respond(body: BodyInit | null, init: ResponseInit = {}): Response {
  const status = init.status ?? 200;
  return new Response(body, { ...init, status, statusText: init.statusText ?? reasons[status] });
}

/** A JSON answer. */
export function respondJson(json: unknown, init: ResponseInit = {}): Response {
  const headers = new Headers(init.headers);
  if (!headers.has('content-type')) headers.set('content-type', 'application/json');
  return respond(JSON.stringify(json), { ...init, headers });
}

/** No answer: the connection drops. */
export function connectionDropped(): Response {
  return Response.error();
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
