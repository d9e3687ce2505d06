import { describe, expect, it } from 'vitest';
import type { EarlyExchange, EarlyHandshakeHost, EarlySlot } from './early-handshake';
import { EarlyHandshakeTransport, takeEarlyReplyAge } from './early-exchanges';
import { HttpReply, type ExchangeLimit, type HttpRequest, type HttpTransport } from './http-client';

const url = (path: string) => `https://agency.test/${path}`;
/**
 * The signal never aborts here. `FetchTransport` rethrows the raw error after an abort, so the
 * refused connection below is wrapped as `HttpConnectionError` just because this signal stays
 * quiet.
 */
const limit: ExchangeLimit = { signal: new AbortController().signal, timeLimitMs: 20_000 };

/** The transport the client would use without the page's requests: records what it is asked to send. */
class Network implements HttpTransport {
  readonly sent: string[] = [];
  async exchange(request: HttpRequest): Promise<HttpReply> {
    this.sent.push(`${request.method} ${request.url}`);
    // The fixed payload tells the two routes apart: a reply with this text did not come from a
    // slot.
    return new HttpReply(200, 'from the network', request.url);
  }
}

/**
 * `type` decides whether the body is decoded as JSON or kept as text. Without `arrivedAt`, the age
 * of the reply counts as 0.
 */
function exchange(body: string, headers: Record<string, string> = {}, arrivedAt?: number, type = 'text/plain'): EarlyExchange {
  return { headers, response: Promise.resolve(new Response(body, { status: 200, headers: { 'content-type': type } })), arrivedAt };
}

/**
 * A slot given `undefined` stands for a request the page decided not to send. `Promise.resolve`
 * hands back a promise it is given, so a pending decision stays pending.
 */
function host(...slots: [path: string, exchange: EarlyExchange | undefined | Promise<EarlyExchange | undefined>][]): EarlyHandshakeHost {
  return {
    __earlyHandshake: slots.map(([path, early]): EarlySlot => ({ url: url(path), taken: false, exchange: Promise.resolve(early) })),
  };
}

const post = (path: string, headers?: Record<string, string>): HttpRequest => ({ method: 'POST', url: url(path), headers });

describe('EarlyHandshakeTransport', () => {
  it("gives the first request to each address the page's reply, decoded as every reply, and sends the next ones", async () => {
    const network = new Network();
    const transport = new EarlyHandshakeTransport(
      network,
      host(
        ['time', exchange('2024-03-20 08:37:09')],
        ['data', exchange('{"a":1}', { appToken: 't', packageName: 'p' }, undefined, 'application/json')],
      ),
    );
    expect(await transport.exchange(post('time'), limit)).toEqual(new HttpReply(200, '2024-03-20 08:37:09', url('time')));
    expect(await transport.exchange(post('data', { packageName: 'p', appToken: 't' }), limit)).toEqual(
      new HttpReply(200, { a: 1 }, url('data')),
    );
    expect(network.sent).toEqual([]);
    await transport.exchange(post('time'), limit);
    expect(network.sent).toEqual([`POST ${url('time')}`]);
  });

  it.each<[string, EarlyExchange | undefined, HttpRequest]>([
    ['the page did not send it', undefined, post('data', { appToken: 't', packageName: 'p' })],
    [
      'the page sent other headers',
      exchange('{}', { appToken: 'another', packageName: 'p' }),
      post('data', { appToken: 't', packageName: 'p' }),
    ],
    ['it is not a POST', exchange('{}'), { method: 'GET', url: url('data') }],
    ['its address is another', exchange('{}'), post('other')],
  ])('sends the request itself when %s', async (_name, early, request) => {
    const network = new Network();
    const transport = new EarlyHandshakeTransport(network, host(['data', early]));
    expect(await transport.exchange(request, limit)).toEqual(new HttpReply(200, 'from the network', request.url));
    expect(network.sent).toEqual([`${request.method} ${request.url}`]);
  });

  it("waits for the page's decision on a request it has not sent yet", async () => {
    // The promise's executor runs at once, so `decide` is the real resolver by the time the
    // transport is built.
    let decide: (early: EarlyExchange | undefined) => void = () => {};
    const network = new Network();
    const transport = new EarlyHandshakeTransport(network, host(['token', new Promise((resolve) => (decide = resolve))]));
    const reply = transport.exchange(post('token'), limit);
    await Promise.resolve();
    expect(network.sent).toEqual([]);
    decide(exchange('app-token'));
    expect((await reply).payload).toBe('app-token');
    expect(network.sent).toEqual([]);
  });

  it('fails as a refused connection does when the page could not connect', async () => {
    // The rejected promise takes the place of the fetch result inside `FetchTransport`, so the
    // `TypeError` takes the same path as one from a real fetch.
    const refused: EarlyExchange = { headers: {}, response: Promise.reject(new TypeError('Failed to fetch')) };
    const transport = new EarlyHandshakeTransport(new Network(), host(['time', refused]));
    await expect(transport.exchange(post('time'), limit)).rejects.toMatchObject({ name: 'HttpConnectionError' });
  });

  it('on a page without an early handshake sends everything itself', async () => {
    const network = new Network();
    await new EarlyHandshakeTransport(network, {}).exchange(post('time'), limit);
    expect(network.sent).toEqual([`POST ${url('time')}`]);
  });
});

describe('takeEarlyReplyAge', () => {
  it('is the age of a reply taken over, once; 0 for one that was not', async () => {
    const page = host(['data', exchange('{}', {}, 1000)], ['time', exchange('x', {}, 500)]);
    await new EarlyHandshakeTransport(new Network(), page).exchange(post('data'), limit);
    const now = () => 1700;
    // This slot has an arrival time of 500 but was never adopted, so the result is 0 and not 1200.
    expect(takeEarlyReplyAge(url('time'), page, now)).toBe(0);
    // 1700 - 1000 = 700. Reading the age clears `adopted`, which is why the same call gives 0
    // next.
    expect(takeEarlyReplyAge(url('data'), page, now)).toBe(700);
    expect(takeEarlyReplyAge(url('data'), page, now)).toBe(0);
    expect(takeEarlyReplyAge(url('data'), {}, now)).toBe(0);
  });
});
