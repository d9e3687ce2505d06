/**
 * The platform HTTP client under `RestApi`: `fetch` with an `AbortController`, a time limit over the
 * whole exchange (sending, waiting and reading the body), and payload decoding by content type.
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

export interface HttpClientOptions {
  /** Limit of one whole exchange; 20 seconds unless a test shortens it. */
  timeLimitMs?: number;
  /** The fetch to use; the global one unless a test replaces it. */
  fetchImpl?: typeof fetch;
}

function isJsonContentType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const mediaType = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return mediaType === 'application/json' || mediaType === 'text/json' || mediaType.endsWith('+json');
}

/**
 * JSON content types are decoded as UTF-8 JSON (an empty body gives an absent payload; a body that is
 * not JSON is kept as its text); every other body as UTF-8 text. Malformed byte sequences become U+FFFD.
 */
export function decodePayload(bytes: Uint8Array, contentType: string | null): unknown {
  const text = new TextDecoder('utf-8').decode(bytes);
  if (!isJsonContentType(contentType)) return text;
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export class HttpClient {
  static readonly defaultTimeLimitMs = 20_000;

  readonly timeLimitMs: number;
  readonly #fetch: typeof fetch;

  constructor(options: HttpClientOptions = {}) {
    this.timeLimitMs = options.timeLimitMs ?? HttpClient.defaultTimeLimitMs;
    this.#fetch = options.fetchImpl ?? ((input, init) => fetch(input, init));
  }

  /**
   * Sends the request and reads the whole reply; every status is a reply. Rejects with
   * `HttpConnectionError` when the connection fails, `HttpTimeLimitError` when the limit passes, and with
   * the error itself for a request that cannot be built (a malformed address or header).
   */
  async send(request: HttpRequest): Promise<HttpReply> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(new HttpTimeLimitError(this.timeLimitMs));
        controller.abort();
      }, this.timeLimitMs);
    });
    try {
      return await Promise.race([this.#exchange(request, controller.signal), limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  async #exchange(request: HttpRequest, signal: AbortSignal): Promise<HttpReply> {
    // Built before sending so that a malformed address or header is not mistaken for a failed connection.
    new URL(request.url);
    const headers = new Headers(request.headers);
    let response: Response;
    let bytes: Uint8Array;
    try {
      response = await this.#fetch(request.url, { method: request.method, headers, body: request.body, signal });
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      if (signal.aborted) throw error;
      throw new HttpConnectionError(error);
    }
    return new HttpReply(response.status, decodePayload(bytes, response.headers.get('content-type')), request.url);
  }
}
