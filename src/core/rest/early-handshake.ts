/**
 * The key handshake started by the page itself, while the client's code is still on its way: written
 * into index.html as the text of an inline script (see src/app/early-script.ts), so `startEarlyHandshake`
 * uses nothing but its parameters: no values imported, no names from this module. Its key comes from the
 * derivation the client's `TokenGenerator` runs (`handshakeKey`), handed in as a parameter and written
 * into the script beside it. The client's `HttpClient` takes the replies over instead of sending again
 * (`early-exchanges.ts`).
 */
import type { handshakeKey } from '../utils/handshake-key.ts';

/** One request the page sent: the headers it carried and its reply. */
export interface EarlyExchange {
  headers: Record<string, string>;
  /** Rejects when the connection failed, as `fetch` does. */
  response: Promise<Response>;
  /** When the whole reply had arrived, on the `performance.now()` clock. */
  arrivedAt?: number;
}

/**
 * The place of one request of the handshake. `exchange` settles once the page has either sent it or
 * decided not to (undefined: the client sends it itself). `taken` marks a place the client has used.
 */
export interface EarlySlot {
  url: string;
  exchange: Promise<EarlyExchange | undefined>;
  taken: boolean;
  adopted?: EarlyExchange;
}

/** Where the page leaves its slots for the client. */
export interface EarlyHandshakeHost {
  __earlyHandshake?: EarlySlot[];
  /** Settles once the page has nothing more on its way: the main data reply wholly in, or the handshake stopped. */
  __earlyHandshakeSettled?: Promise<void>;
}

export interface EarlyHandshakeSettings {
  /** The agency's origin (the protocol's base address). */
  baseUrl: string;
  packageName: string;
  /** The key multipliers, as decimal text. */
  k1: string;
  k2: string;
}

/** What the early step needs of the page's window. */
export interface EarlyWindow extends EarlyHandshakeHost {
  location: { origin: string };
  navigator: { onLine: boolean };
  fetch: typeof fetch;
  performance: { now(): number; getEntriesByName?(name: string, type?: string): { responseEnd?: number }[] };
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * Sends the server time request, and when its reply is a readable time (status 200) the token request
 * with the key derived from it, and when that reply is a token the client takes (status 200, a text
 * that can be a header value) the main data request with the token, exactly as the client's bootstrap
 * sends them (same addresses, headers and bodies; the key, from `deriveKey`, has a random prefix of its
 * own). Every other outcome stops it, and the client carries on from there. Offline, in the Android
 * shell (whose protocol requests go through the platform's native HTTP) and on a page served from another
 * origin than the agency's, it sends nothing.
 */
export function startEarlyHandshake(win: EarlyWindow, settings: EarlyHandshakeSettings, deriveKey: typeof handshakeKey): void {
  if (win.Capacitor?.isNativePlatform?.()) return;
  if (!win.navigator.onLine) return;
  // Only from the agency's own origin: another one (the Android shell's, a development server's) would
  // need the cross-origin permission that an agency server never gives.
  if (new URL(settings.baseUrl).origin !== win.location.origin) return;
  const paths = ['baseApi/v2/getServerTime', 'baseApi/v2/getAppToken', 'MobileApi/v2/getMainData'];
  const settle: ((exchange: EarlyExchange | undefined) => void)[] = [];
  const slots: EarlySlot[] = paths.map((path) => ({
    url: `${settings.baseUrl}/${path}`,
    taken: false,
    exchange: new Promise<EarlyExchange | undefined>((resolve) => settle.push(resolve)),
  }));
  win.__earlyHandshake = slots;
  let finish = () => {};
  win.__earlyHandshakeSettled = new Promise<void>((resolve) => (finish = resolve));
  const stop = () => {
    settle.forEach((resolve) => resolve(undefined));
    finish();
  };

  const send = (index: number, headers: Record<string, string>, body?: string): Promise<Response> => {
    const url = slots[index]!.url;
    const exchange: EarlyExchange = {
      headers,
      response: win.fetch(url, { method: 'POST', headers, body }),
    };
    // The moment the last byte arrived, from the browser's resource timing: the code below may run much
    // later, once the client's code has been evaluated.
    const last = index === slots.length - 1;
    exchange.response
      .then((response) => response.clone().arrayBuffer())
      .then(
        () => {
          const entry = win.performance.getEntriesByName?.(url, 'resource')[0];
          const end = entry?.responseEnd;
          exchange.arrivedAt = typeof end === 'number' && end > 0 ? end : win.performance.now();
        },
        () => undefined,
      )
      .then(() => {
        if (last) finish();
      });
    settle[index]!(exchange);
    return exchange.response;
  };

  // The reply's text as the client reads it: JSON content types decoded, then written back as text;
  // undefined for a JSON reply without a value (an empty body or null).
  const replyText = async (response: Response): Promise<string | undefined> => {
    const text = new TextDecoder('utf-8').decode(await response.clone().arrayBuffer());
    const mediaType = (response.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
    if (mediaType !== 'application/json' && mediaType !== 'text/json' && !mediaType.endsWith('+json')) return text;
    if (text.trim() === '') return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return text;
    }
    if (value === null || value === undefined) return undefined;
    if (typeof value === 'string') return value;
    if (typeof value === 'object') return JSON.stringify(value);
    return String(value);
  };

  // A token the client takes: a text that goes into a header unchanged (Latin-1, no line breaks, no
  // blanks at either end); a refusal written in Persian is none.
  const isHeaderValue = (text: string) => /^[\x21-\x7e\x80-\xff](?:[\t\x20-\x7e\x80-\xff]*[\x21-\x7e\x80-\xff])?$/.test(text);

  const run = async () => {
    const timeReply = await send(0, {});
    if (timeReply.status !== 200) return stop();
    const time = await replyText(timeReply);
    if (time === undefined) return stop();
    let key: string;
    try {
      key = deriveKey(time, settings, Math.random);
    } catch {
      return stop(); // a time without a readable minute
    }
    const tokenReply = await send(1, { 'content-type': 'application/json' }, JSON.stringify({ key }));
    if (tokenReply.status !== 200) return stop();
    const token = await replyText(tokenReply);
    if (token === undefined || !isHeaderValue(token)) return stop();
    void send(2, { appToken: token, packageName: settings.packageName });
  };
  run().catch(stop);
}
