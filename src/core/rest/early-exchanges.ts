import { debugLog } from '@/core/utils/debug-log';
import type { EarlyHandshakeHost } from './early-handshake';
import { FetchTransport, type ExchangeLimit, type HttpReply, type HttpRequest, type HttpTransport } from './http-client';

function sameHeaders(sent: Readonly<Record<string, string>>, asked: Readonly<Record<string, string>> | undefined): boolean {
  const list = (headers: Headers) => [...headers.entries()].map(([name, value]) => `${name}:${value}`).join('\n');
  return list(new Headers(sent)) === list(new Headers(asked));
}

/**
 * Takes over the requests the page's early handshake sent (`startEarlyHandshake`) instead of sending
 * them again. The first POST to the address of one of them waits for the page's decision; it gets the
 * page's reply, read as every reply is read, when the page sent that request with the same headers, and
 * goes to `inner` otherwise. Every later request, and every request on a page without an early
 * handshake (offline, the Android shell), goes to `inner`; once a request to one of the addresses is
 * sent again, every one is.
 */
export class EarlyHandshakeTransport implements HttpTransport {
  constructor(
    private readonly inner: HttpTransport,
    private readonly host: EarlyHandshakeHost = globalThis as EarlyHandshakeHost,
  ) {}

  async exchange(request: HttpRequest, limit: ExchangeLimit): Promise<HttpReply> {
    const slots = this.host.__earlyHandshake;
    const slot = request.method === 'POST' ? slots?.find((s) => s.url === request.url) : undefined;
    if (slot?.taken) {
      // The client runs the handshake again itself (a retry): the page's requests are not waited for
      // any more, not even those it has not sent, which may be held up behind one that never ended.
      for (const other of slots ?? []) other.taken = true;
    }
    if (!slot || slot.taken) return this.inner.exchange(request, limit);
    slot.taken = true;
    const early = await slot.exchange;
    if (early && sameHeaders(early.headers, request.headers)) {
      slot.adopted = early;
      return new FetchTransport(() => early.response).exchange(request, limit);
    }
    if (early) debugLog(`early request not taken over, its headers differ: ${request.url}`);
    return this.inner.exchange(request, limit);
  }
}

/**
 * How long ago (ms) the reply of the early request to `url` arrived, when the client took that reply
 * over; 0 otherwise, and on every later call for the same request.
 */
export function takeEarlyReplyAge(
  url: string,
  host: EarlyHandshakeHost = globalThis as EarlyHandshakeHost,
  now: () => number = () => performance.now(),
): number {
  const slot = host.__earlyHandshake?.find((s) => s.url === url && s.adopted !== undefined);
  const arrivedAt = slot?.adopted?.arrivedAt;
  if (!slot) return 0;
  slot.adopted = undefined;
  return arrivedAt === undefined ? 0 : Math.max(0, now() - arrivedAt);
}
