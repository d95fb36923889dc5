import type { AxiosInstance } from 'axios';

import type { RawAnswer } from '@/platform/file_transfer';
import { getPlatform } from '@/platform/platform';
import { guardTransfer, type TransferLimits } from '@/tools/transfer_guard';
import { onceUntilFailure } from '@/tools/tools';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * How the body is encoded: a JSON value, ordered form fields, raw bytes, or a local file
 * that the platform sends from storage (kept in the options, so a re-send sends it again).
 */
export type RequestBody =
  | { type: 'json'; value: unknown }
  | { type: 'form'; fields: readonly (readonly [string, string])[] }
  | { type: 'bytes'; bytes: Uint8Array; contentType: string }
  | { type: 'file'; uri: string; size: number; contentType: string };

export interface RequestOptions {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: RequestBody;
  /** "json" decodes the answer strictly; "bytes" hands the raw answer over. */
  responseType: 'json' | 'bytes';
  /** Bookkeeping that interceptors attach to a request, kept when it is re-sent. */
  extra: Record<string, unknown>;
  /** Milliseconds until the request is given up as a transport failure; none when absent. */
  timeoutMs?: number;
  /**
   * Milliseconds without a byte moving either way after which the request is given up as a
   * transport failure, however long it has taken while bytes moved; none when absent.
   */
  stallTimeoutMs?: number;
}

export interface HttpResponse<T = unknown> {
  status: number;
  headers: Record<string, string>;
  data: T;
  options: RequestOptions;
}

export type HttpErrorType = 'response' | 'transport' | 'decode';

/**
 * A failed request. "response": the server answered with an error status; "transport":
 * no answer; "decode": a success answer whose body is not the JSON it must be.
 */
export class HttpError extends Error {
  constructor(
    readonly type: HttpErrorType,
    readonly options: RequestOptions,
    readonly response: HttpResponse | null,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }

  get status(): number | null {
    return this.response?.status ?? null;
  }

  get body(): unknown {
    return this.response?.data ?? null;
  }

  override toString(): string {
    return `HttpError [${this.type}] ${this.options.method} ${this.options.url}: ${this.message}`;
  }
}

export interface Interceptor {
  onRequest?(options: RequestOptions): RequestOptions | Promise<RequestOptions>;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  /** Completes with a response that replaces the failure, or fails (with this or another error). */
  onError?(error: HttpError): Promise<HttpResponse>;
}

/** A queue that can be held shut: callers that arrive while it is locked wait for unlock. */
export class Gate {
  private _waiters: { resume: () => void; fail: (failure: Error) => void }[] = [];
  private _locked = false;

  get locked(): boolean {
    return this._locked;
  }

  lock(): void {
    this._locked = true;
  }

  /**
   * Opens the gate. With a failure, the callers waiting now fail with it instead of passing:
   * what they waited for did not come.
   */
  unlock(failure?: Error): void {
    this._locked = false;
    const waiters = this._waiters;
    this._waiters = [];
    for (const { resume, fail } of waiters) {
      if (failure === undefined) resume();
      else fail(failure);
    }
  }

  async pass(): Promise<void> {
    while (this._locked) {
      await new Promise<void>((resume, fail) => this._waiters.push({ resume, fail }));
    }
  }
}

export interface SendOptions {
  headers?: Record<string, string>;
  body?: RequestBody;
  responseType?: 'json' | 'bytes';
  timeoutMs?: number;
  stallTimeoutMs?: number;
}

const decoder = new TextDecoder();

export class HttpClient {
  /**
   * Every client's requests wait here while the service cannot be reached yet: the demo's
   * simulator starts in the page beside the app, which does not wait for it.
   */
  static readonly serviceGate = new Gate();
  readonly requestGate = new Gate();
  readonly answerGate = new Gate();
  readonly errorGate = new Gate();
  private readonly _interceptors: Interceptor[] = [];

  addInterceptor(interceptor: Interceptor): void {
    this._interceptors.push(interceptor);
  }

  get<T = unknown>(url: string, options: SendOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>('GET', url, options);
  }

  post<T = unknown>(url: string, options: SendOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>('POST', url, options);
  }

  put<T = unknown>(url: string, options: SendOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>('PUT', url, options);
  }

  delete<T = unknown>(url: string, options: SendOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>('DELETE', url, options);
  }

  /** A plain GET of bytes, e.g. an image to save or upload. */
  async getBytes(url: string, headers: Record<string, string> = {}): Promise<Uint8Array> {
    const response = await this.request<Uint8Array>('GET', url, { headers, responseType: 'bytes' });
    return response.data;
  }

  request<T = unknown>(
    method: HttpMethod,
    url: string,
    { headers = {}, body, responseType = 'json', timeoutMs, stallTimeoutMs }: SendOptions = {},
  ): Promise<HttpResponse<T>> {
    return this.fetch<T>({
      method,
      url,
      headers,
      body,
      responseType,
      extra: {},
      timeoutMs,
      stallTimeoutMs,
    });
  }

  /** Sends (or re-sends) a request from its options, through the interceptors. */
  async fetch<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
    await HttpClient.serviceGate.pass();
    try {
      await this.requestGate.pass();
    } catch (failure) {
      // Held back and then failed: it was never sent, as if no answer had come.
      throw new HttpError('transport', options, null, (failure as Error).message);
    }
    let current = options;
    for (const interceptor of this._interceptors) {
      if (interceptor.onRequest) current = await interceptor.onRequest(current);
    }
    let response: HttpResponse;
    try {
      response = await this._send(current);
    } catch (error) {
      await this.errorGate.pass();
      return (await this._handleError(error as HttpError)) as HttpResponse<T>;
    }
    await this.answerGate.pass();
    for (const interceptor of this._interceptors) {
      if (interceptor.onResponse) response = await interceptor.onResponse(response);
    }
    return response as HttpResponse<T>;
  }

  private async _handleError(error: HttpError): Promise<HttpResponse> {
    let failure = error;
    for (const interceptor of this._interceptors) {
      if (!interceptor.onError) continue;
      try {
        return await interceptor.onError(failure);
      } catch (next) {
        if (!(next instanceof HttpError)) throw next;
        failure = next;
      }
    }
    throw failure;
  }

  private async _send(options: RequestOptions): Promise<HttpResponse> {
    const raw = await this._transport(options);
    const bytes = raw.body;
    const response: HttpResponse = {
      status: raw.status,
      headers: raw.headers,
      data: bytes,
      options,
    };
    const failed = raw.status < 200 || raw.status >= 300;
    if (options.responseType === 'json') {
      try {
        response.data = decodeJson(bytes);
      } catch (error) {
        if (!failed) throw new HttpError('decode', options, response, String(error));
        response.data = decoder.decode(bytes);
      }
    }
    if (failed) {
      throw new HttpError('response', options, response, `status ${raw.status}`);
    }
    return response;
  }

  /** Sends the request; fails only when no answer came (a transport error). */
  private async _transport(options: RequestOptions): Promise<RawAnswer> {
    const headers: Record<string, string> = { ...options.headers };
    const { method, url, body, timeoutMs, stallTimeoutMs } = options;
    try {
      if (body?.type === 'file') {
        headers['content-type'] ??= body.contentType;
        if (method !== 'POST' && method !== 'PUT')
          throw new Error(`A file cannot be sent by ${method}`);
        return await getPlatform().fileTransfer.send(body.uri, {
          method,
          url,
          headers,
          timeoutMs,
          stallTimeoutMs,
        });
      }
      let data: RawRequest['data'];
      if (body?.type === 'json') {
        headers['content-type'] ??= 'application/json';
        data = JSON.stringify(body.value);
      } else if (body?.type === 'form') {
        headers['content-type'] ??= 'application/x-www-form-urlencoded';
        data = body.fields
          .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
          .join('&');
      } else if (body?.type === 'bytes') {
        headers['content-type'] ??= body.contentType;
        data = body.bytes;
      }
      return await sendRaw({ method, url, headers, data, timeoutMs, stallTimeoutMs });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new HttpError('transport', options, null, message);
    }
  }
}

/** One request as it goes on the wire: the body as the platform's HTTP stack takes it. */
export interface RawRequest extends TransferLimits {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  data?: string | Uint8Array | Blob;
}

// axios comes with the first request, not with the app's first screen: a start from the
// device's kept home draws its tiles before any request is made. No base URL and no
// interceptors: those are HttpClient's. Answers are decoded by the client, so that a body
// that is not JSON can never pass as data.
// A chunk that could not be fetched (no network) is fetched again by the next request.
const wireOf: () => Promise<AxiosInstance> = onceUntilFailure(() =>
  import('axios').then(({ create }) =>
    create({
      responseType: 'arraybuffer',
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
    }),
  ),
);

/**
 * Sends one request over axios (the platform's XMLHttpRequest on phones and in the
 * browser, Node's http elsewhere) and gives the answer as it came, whatever its status.
 * Fails only when no answer came: no connection, the time-out, or no byte moved for the
 * stall interval, which the upload and download progress events measure. The adapters of
 * the file-transfer port send their files through it too.
 */
export async function sendRaw({
  method,
  url,
  headers,
  data,
  timeoutMs,
  stallTimeoutMs,
}: RawRequest): Promise<RawAnswer> {
  const guard = guardTransfer({ timeoutMs, stallTimeoutMs });
  const moved = stallTimeoutMs === undefined ? undefined : () => guard.moved();
  // Left to the stack that writes them; a browser would log each one it refuses.
  const owned = getPlatform().stackOwnedHeaders;
  const sent: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (!owned.includes(key.toLowerCase())) sent[key] = value;
  }
  try {
    const raw = await (
      await wireOf()
    ).request({
      method,
      url,
      headers: sent,
      data: data instanceof Uint8Array ? exactBuffer(data) : data,
      signal: guard.signal,
      onUploadProgress: moved,
      onDownloadProgress: moved,
      // In Node, axios follows redirects through a layer that takes the whole body at once,
      // so its progress would tell of bytes that have not moved. A watched transfer goes
      // without it (XMLHttpRequest on phones and in the browser follows them itself).
      ...(moved === undefined ? {} : { maxRedirects: 0 }),
    });
    const answerHeaders: Record<string, string> = {};
    for (const [key, value] of Object.entries(raw.headers ?? {})) {
      if (value !== undefined && value !== null) answerHeaders[key.toLowerCase()] = String(value);
    }
    return { status: raw.status, headers: answerHeaders, body: toBytes(raw.data) };
  } catch (error) {
    const fromAxios = (error as { isAxiosError?: boolean } | null)?.isAxiosError === true;
    throw new Error(guard.reason ?? (fromAxios ? (error as Error).message : String(error)));
  } finally {
    guard.stop();
  }
}

/**
 * The bytes of the array alone: axios sends a typed array's whole underlying buffer, which
 * for a view into a larger one (a decoder's pool, a subarray) holds bytes that are not
 * the body's. Such a view goes as a copy of its own bytes.
 */
function exactBuffer(bytes: Uint8Array): ArrayBuffer {
  const { buffer, byteOffset, byteLength } = bytes;
  if (buffer instanceof ArrayBuffer && byteOffset === 0 && byteLength === buffer.byteLength) {
    return buffer;
  }
  return bytes.slice().buffer as ArrayBuffer;
}

function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array(0);
}

/** An empty body is no value (null); anything else must be valid JSON. */
function decodeJson(bytes: Uint8Array): unknown {
  const body = decoder.decode(bytes);
  if (body.trim() === '') return null;
  return JSON.parse(body);
}
