/**
 * The HTTP client under `RestApi`: a time limit over the whole exchange (sending, waiting and reading the
 * body) around a transport that carries the exchange out. The transport is the platform's: `fetch` with an
 * `AbortController` in a browser (`FetchTransport`, here), the native HTTP stack in the Android shell
 * (`@/platform/native-http`), where a cross-origin `fetch` of the web view would need a CORS preflight
 * that an agency server does not answer. Both decode the payload by content type the same way.
 */

/** The reply handed back by `RestApi` inside a `DataSuccess`. */
export class HttpReply {
  constructor(
    /** May be absent. */
    readonly statusCode: number | undefined,
    /** The decoded body: a JSON value for JSON replies, text otherwise; absent for an empty JSON body. */
    readonly payload: unknown,
    /** The address that was requested. */
    readonly requestPath: string,
  ) {}

  /** The payload as text (see `payloadText`). */
  get payloadText(): string {
    return payloadText(this.payload);
  }
}

/**
 * The text form of a payload: text is itself, a decoded JSON object (or list) is written back as JSON
 * text, an absent payload is "null", anything else its plain text.
 */
export function payloadText(payload: unknown): string {
  if (payload === undefined || payload === null) return 'null';
  if (typeof payload === 'string') return payload;
  if (typeof payload === 'object') return JSON.stringify(payload);
  return String(payload);
}

/** The connection could not be made or broke off (refused, unknown host, TLS failure, reset). */
export class HttpConnectionError extends Error {
  constructor(cause: unknown) {
    super(`connection failed: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'HttpConnectionError';
  }
}

/** The exchange did not finish within the client's time limit. */
export class HttpTimeLimitError extends Error {
  constructor(readonly limitMs: number) {
    super(`no complete reply within ${limitMs} ms`);
    this.name = 'HttpTimeLimitError';
  }
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Sent exactly as given. */
  headers?: Readonly<Record<string, string>>;
  body?: BodyInit;
}

/** What a transport is told about the client's time limit of one exchange. */
export interface ExchangeLimit {
  /** Aborts when the time limit passes; a transport that can cancel its exchange stops it then. */
  readonly signal: AbortSignal;
  /** The limit itself, for a transport whose platform takes time-outs of its own. */
  readonly timeLimitMs: number;
}

/**
 * Carries out one exchange and reads the whole reply; every status is a reply. The request has been
 * checked (its address and header values are well-formed). Rejects with `HttpConnectionError` when the
 * connection fails or breaks off, and may reject with `HttpTimeLimitError` when the platform itself gives
 * up waiting; the client's own time limit is enforced around it either way.
 */
export interface HttpTransport {
  exchange(request: HttpRequest, limit: ExchangeLimit): Promise<HttpReply>;
}

export interface HttpClientOptions {
  /** Limit of one whole exchange; 20 seconds unless a test shortens it. */
  timeLimitMs?: number;
  /** How exchanges are carried out; `fetch` unless the platform's transport is given. */
  transport?: HttpTransport;
  /** The fetch of the default transport; the global one unless a test replaces it. */
  fetchImpl?: typeof fetch;
}

/** Whether a content type is one of JSON: `application/json`, `text/json` or any `+json` subtype. */
export function isJsonContentType(contentType: string | null | undefined): boolean {
  if (contentType === undefined || contentType === null) return false;
  const mediaType = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return mediaType === 'application/json' || mediaType === 'text/json' || mediaType.endsWith('+json');
}

/**
 * JSON content types are decoded as UTF-8 JSON (an empty body gives an absent payload; a body that is
 * not JSON is kept as its text); every other body as UTF-8 text. Malformed byte sequences become U+FFFD.
 */
export function decodePayload(bytes: Uint8Array, contentType: string | null): unknown {
  return decodeTextPayload(new TextDecoder('utf-8').decode(bytes), contentType);
}

/** `decodePayload` for a body that is already text. */
export function decodeTextPayload(text: string, contentType: string | null | undefined): unknown {
  if (!isJsonContentType(contentType)) return text;
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The browser's transport: `fetch`, aborted when the time limit passes. */
export class FetchTransport implements HttpTransport {
  readonly #fetch: typeof fetch;

  constructor(fetchImpl?: typeof fetch) {
    this.#fetch = fetchImpl ?? ((input, init) => fetch(input, init));
  }

  async exchange(request: HttpRequest, { signal }: ExchangeLimit): Promise<HttpReply> {
    let response: Response;
    let bytes: Uint8Array;
    try {
      response = await this.#fetch(request.url, { method: request.method, headers: request.headers, body: request.body, signal });
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      if (signal.aborted) throw error;
      throw new HttpConnectionError(error);
    }
    return new HttpReply(response.status, decodePayload(bytes, response.headers.get('content-type')), request.url);
  }
}

export class HttpClient {
  static readonly defaultTimeLimitMs = 20_000;

  readonly timeLimitMs: number;
  readonly transport: HttpTransport;

  constructor(options: HttpClientOptions = {}) {
    this.timeLimitMs = options.timeLimitMs ?? HttpClient.defaultTimeLimitMs;
    this.transport = options.transport ?? new FetchTransport(options.fetchImpl);
  }

  /**
   * Sends the request and reads the whole reply; every status is a reply. Rejects with
   * `HttpConnectionError` when the connection fails, `HttpTimeLimitError` when the limit passes, and with
   * the error itself for a request that cannot be built (a malformed address or header).
   */
  async send(request: HttpRequest): Promise<HttpReply> {
    // Checked before sending, on every platform alike, so that a malformed address or header is not
    // mistaken for a failed connection.
    new URL(request.url);
    new Headers(request.headers);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(new HttpTimeLimitError(this.timeLimitMs));
        controller.abort();
      }, this.timeLimitMs);
    });
    try {
      const exchange = this.transport.exchange(request, { signal: controller.signal, timeLimitMs: this.timeLimitMs });
      return await Promise.race([exchange, limit]);
    } finally {
      clearTimeout(timer);
    }
  }
}
