import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import {
  decodeTextPayload,
  FetchTransport,
  HttpConnectionError,
  HttpReply,
  HttpTimeLimitError,
  isJsonContentType,
  type ExchangeLimit,
  type HttpRequest,
  type HttpTransport,
} from '@/core/rest/http-client';

/** The part of the native HTTP plugin the transport uses. */
export type NativeHttpPlugin = Pick<typeof CapacitorHttp, 'request'>;

/** One entry of a multipart body in the form the native plugin writes it. */
interface NativeFormEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

/** Names the plugin gives the platform's exceptions (their class names) when the wait runs out. */
const TIMEOUT_CODES: ReadonlySet<string> = new Set(['SocketTimeoutException', 'InterruptedIOException']);

function headerValue(headers: Readonly<Record<string, string>> | undefined, name: string): string | undefined {
  if (!headers) return undefined;
  const key = Object.keys(headers).find((each) => each.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

/** The bytes of a file of a form in base64, read as a data address. */
function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const address = String(reader.result);
      resolve(address.slice(address.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(file);
  });
}

/**
 * A field or file name as a browser writes it into a multipart header: quotes and line breaks
 * percent-encoded. The plugin writes names as they are, so a name could otherwise end its header early.
 */
function headerSafe(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

async function formEntries(form: FormData): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = [];
  for (const [name, value] of form.entries()) {
    const key = headerSafe(name);
    if (typeof value === 'string') {
      entries.push({ key, value, type: 'string' });
    } else {
      const contentType = value.type.replace(/[\r\n]/g, '') || 'application/octet-stream';
      entries.push({ key, value: await base64Of(value), type: 'base64File', contentType, fileName: headerSafe(value.name) });
    }
  }
  return entries;
}

/**
 * The request in the plugin's terms. Text bodies go as they are (the plugin writes a body only under a
 * content type, which `RestApi` always sets for one); a multipart form goes as the plugin's list of entries,
 * under a multipart content type the plugin completes with its boundary.
 */
async function nativeOptions(request: HttpRequest, timeLimitMs: number): Promise<HttpOptions> {
  const options: HttpOptions = {
    url: request.url,
    method: request.method,
    headers: { ...request.headers },
    connectTimeout: timeLimitMs,
    readTimeout: timeLimitMs,
    responseType: 'text',
  };
  const body = request.body;
  if (body === undefined || body === null) return options;
  if (typeof body === 'string') return { ...options, data: body };
  if (body instanceof FormData) {
    const headers =
      headerValue(request.headers, 'content-type') === undefined
        ? { ...options.headers, 'Content-Type': 'multipart/form-data' }
        : options.headers;
    return { ...options, headers, data: await formEntries(body), dataType: 'formData' };
  }
  throw new TypeError('the native transport sends text and multipart bodies only');
}

/**
 * The plugin's data as the same payload `decodePayload` gives on the web. The plugin decodes bodies whose
 * content type contains "application/json" itself (an empty one as the empty text) and hands every other
 * body over as text; text of the other JSON types (`text/json`, `+json`) is decoded here.
 */
function payloadOf(response: HttpResponse): unknown {
  const contentType = headerValue(response.headers, 'content-type');
  const data: unknown = response.data;
  if (typeof data !== 'string') return data;
  // the plugin's own test, letter case included
  if (contentType?.includes('application/json')) return data.trim() === '' ? undefined : data;
  return isJsonContentType(contentType) ? decodeTextPayload(data, contentType) : data;
}

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  const { code } = error as { code: unknown };
  return typeof code === 'string' ? code : undefined;
}

/**
 * The Android shell's transport: the platform's own HTTP stack through Capacitor's built-in HTTP plugin,
 * so protocol requests leave the app as plain requests of the device, never as cross-origin requests of
 * the web view (whose custom headers would need a preflight the agency server does not answer). The
 * plugin cannot cancel an exchange; its connect and read time-outs are set to the client's limit, so an
 * exchange the client has given up on ends on the device too.
 */
export class NativeHttpTransport implements HttpTransport {
  constructor(private readonly plugin: NativeHttpPlugin = CapacitorHttp) {}

  async exchange(request: HttpRequest, { timeLimitMs }: ExchangeLimit): Promise<HttpReply> {
    const options = await nativeOptions(request, timeLimitMs);
    let response: HttpResponse;
    try {
      response = await this.plugin.request(options);
    } catch (error) {
      if (TIMEOUT_CODES.has(errorCode(error) ?? '')) throw new HttpTimeLimitError(timeLimitMs);
      throw new HttpConnectionError(error);
    }
    return new HttpReply(response.status, payloadOf(response), request.url);
  }
}

/** The transport of this platform: native HTTP in the Android shell, `fetch` in a browser. */
export function platformHttpTransport(): HttpTransport {
  return Capacitor.isNativePlatform() ? new NativeHttpTransport() : new FetchTransport();
}
