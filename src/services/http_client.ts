import { create as createAxios, type AxiosInstance, isAxiosError } from 'axios';

import { getPlatform } from '@/platform/platform';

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
  private readonly _axios: AxiosInstance;

  constructor() {
    // No base URL, no time-outs; answers are decoded here so that a body that is not
    // JSON can never pass as data.
    this._axios = createAxios({
      responseType: 'arraybuffer',
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
    });
  }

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
    { headers = {}, body, responseType = 'json', timeoutMs }: SendOptions = {},
  ): Promise<HttpResponse<T>> {
    return this.fetch<T>({ method, url, headers, body, responseType, extra: {}, timeoutMs });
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
    const { bytes } = raw;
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
  private async _transport(options: RequestOptions): Promise<RawResponse> {
    const headers: Record<string, string> = { ...options.headers };
    const body = options.body;
    try {
      if (body?.type === 'file') {
        headers['content-type'] ??= body.contentType;
        const { method, url, timeoutMs } = options;
        if (method !== 'POST' && method !== 'PUT')
          throw new Error(`A file cannot be sent by ${method}`);
        const answer = await getPlatform().fileTransfer.send(body.uri, {
          method,
          url,
          headers,
          timeoutMs,
        });
        return { status: answer.status, headers: answer.headers, bytes: answer.body };
      }
      let data: unknown;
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
      // Left to the stack that writes them; a browser would log each one it refuses.
      for (const name of Object.keys(headers)) {
        if (getPlatform().stackOwnedHeaders.includes(name.toLowerCase())) delete headers[name];
      }
      const raw = await this._axios.request({
        method: options.method,
        url: options.url,
        headers,
        data,
        timeout: options.timeoutMs ?? 0,
      });
      const responseHeaders: Record<string, string> = {};
      for (const [key, value] of Object.entries(raw.headers ?? {})) {
        if (value !== undefined && value !== null)
          responseHeaders[key.toLowerCase()] = String(value);
      }
      return { status: raw.status, headers: responseHeaders, bytes: toBytes(raw.data) };
    } catch (error) {
      const message = isAxiosError(error) ? error.message : String(error);
      throw new HttpError('transport', options, null, message);
    }
  }
}

interface RawResponse {
  status: number;
  headers: Record<string, string>;
  bytes: Uint8Array;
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
