import { print } from '@/tools/console';
import { asText, maskFields, maskHeaders, maskLink, maskValue } from '@/tools/secret_masking';

import { HttpError, type HttpResponse, type RequestBody, type RequestOptions } from './http_client';

// Console copies of the requests, answers and errors of HttpClient, their secrets masked
// by the rules of tools/secret_masking.

export function maskBody(body: RequestBody | undefined): unknown {
  if (body === undefined) return null;
  if (body.type === 'json') return maskValue(body.value);
  if (body.type === 'form') return maskFields(body.fields);
  if (body.type === 'file') return `<file of ${body.size} bytes of ${body.contentType}>`;
  return `<${body.bytes.length} bytes of ${body.contentType}>`;
}

export function maskOptions(options: RequestOptions): Record<string, unknown> {
  return {
    method: options.method,
    url: maskLink(options.url),
    headers: maskHeaders(options.headers),
    body: maskBody(options.body),
  };
}

export function maskResponse(response: HttpResponse | null): Record<string, unknown> | null {
  if (response === null) return null;
  return {
    status: response.status,
    headers: maskHeaders(response.headers),
    data: maskValue(response.data),
  };
}

/** The text of an error without the secrets an HTTP error's URL may carry. */
export function describeError(error: unknown): string {
  if (error instanceof HttpError) {
    const { method, url } = error.options;
    return `HttpError [${error.type}] ${method} ${maskLink(url)}: ${error.message}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** "data", "headers" and "request" of a failed request, secrets shortened. */
export function printFailedRequest(error: unknown): void {
  const http = error instanceof HttpError ? error : null;
  const response = maskResponse(http?.response ?? null);
  print('data');
  print(asText(response?.data ?? null));
  print('headers');
  print(asText(response?.headers ?? null));
  print('request');
  print(asText(http ? maskOptions(http.options) : null));
}
