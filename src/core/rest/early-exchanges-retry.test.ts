import { describe, expect, it } from 'vitest';
import type { EarlyExchange, EarlyHandshakeHost } from './early-handshake';
import { EarlyHandshakeTransport } from './early-exchanges';
import { HttpReply, type ExchangeLimit, type HttpRequest, type HttpTransport } from './http-client';

const url = (path: string) => `https://agency.test/${path}`;
const limit: ExchangeLimit = { signal: new AbortController().signal, timeLimitMs: 20_000 };
const post = (path: string): HttpRequest => ({ method: 'POST', url: url(path), headers: {} });

class Network implements HttpTransport {
  readonly sent: string[] = [];
  async exchange(request: HttpRequest): Promise<HttpReply> {
    this.sent.push(request.url);
    return new HttpReply(200, 'from the network', request.url);
  }
}

describe('EarlyHandshakeTransport after a request of the page that never ended', () => {
  it('sends the retried handshake itself, the requests the page never got to included', async () => {
    // The page's server time request hangs, so it never decides on the token request.
    const hung: EarlyExchange = { headers: {}, response: new Promise<Response>(() => {}) };
    const host: EarlyHandshakeHost = {
      __earlyHandshake: [
        { url: url('time'), taken: false, exchange: Promise.resolve(hung) },
        { url: url('token'), taken: false, exchange: new Promise(() => {}) },
      ],
    };
    const network = new Network();
    const transport = new EarlyHandshakeTransport(network, host);
    // the first run takes the hanging reply over (the client's time limit gives up on it)
    void transport.exchange(post('time'), limit);
    await Promise.resolve();
    // the retry
    expect((await transport.exchange(post('time'), limit)).payload).toBe('from the network');
    const token = await Promise.race([
      transport.exchange(post('token'), limit),
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 50)),
    ]);
    expect(token).toEqual(new HttpReply(200, 'from the network', url('token')));
    expect(network.sent).toEqual([url('time'), url('token')]);
  });
});
