import { describe, expect, it, vi } from 'vitest';
import { handshakeKey } from '@/core/utils/handshake-key';
import { TokenGenerator } from '@/core/utils/token-generator';
import { startEarlyHandshake, type EarlyWindow } from './early-handshake';

/**
 * The multipliers are text here and bigint for `TokenGenerator`. The package name has capitals on
 * purpose to be checked in both forms: lower-cased inside the key, unchanged in the request
 * header.
 */
const settings = { baseUrl: 'https://agency.test', packageName: 'Demo.Insurance.Example', k1: '7919', k2: '104729' };
/**
 * In sending order, so an index here is also the index of the slot and of the recorded request.
 */
const paths = ['baseApi/v2/getServerTime', 'baseApi/v2/getAppToken', 'MobileApi/v2/getMainData'];

interface Sent {
  url: string;
  method: string | undefined;
  headers: Record<string, string>;
  body: unknown;
}

type Reply = { status?: number; body: string; type?: string } | 'refused';

/** A page window whose fetch answers the handshake's requests with the given replies, in order. */
function page(
  replies: Reply[],
  { onLine = true, native = false, origin = 'https://agency.test', timing = {} as Record<string, number> } = {},
) {
  const sent: Sent[] = [];
  const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    sent.push({ url: String(url), method: init?.method, headers: { ...(init?.headers as Record<string, string>) }, body: init?.body });
    const reply = replies[sent.length - 1];
    if (reply === undefined || reply === 'refused') throw new TypeError('Failed to fetch');
    return new Response(reply.body, { status: reply.status ?? 200, headers: { 'content-type': reply.type ?? 'text/plain' } });
  });
  const win: EarlyWindow = {
    location: { origin },
    navigator: { onLine },
    fetch: fetch as unknown as typeof globalThis.fetch,
    performance: {
      now: () => 1234,
      getEntriesByName: (name: string, type?: string) =>
        type === 'resource' && timing[name] !== undefined ? [{ responseEnd: timing[name] }] : [],
    },
    ...(native ? { Capacitor: { isNativePlatform: () => true } } : {}),
  };
  return { win, sent };
}

/** Lets the page's chain of replies run to its end. */
async function settled(win: EarlyWindow): Promise<(string | undefined)[]> {
  // Slots of requests that were not sent settle with undefined when the handshake stops, so this
  // does not hang on a chain that ended early.
  const exchanges = await Promise.all((win.__earlyHandshake ?? []).map((slot) => slot.exchange));
  await Promise.all(exchanges.map((e) => e?.response.catch(() => undefined)));
  // Noting the arrival time takes further promise steps after the response itself; a timer lets
  // those run first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return exchanges.map((e) => (e ? 'sent' : undefined));
}

/** The key without its random prefix (as long as the minute), decoded. */
function keyObject(key: string, minute: number): unknown {
  // The prefix has one character for each minute, so cutting `minute` characters leaves plain
  // base64 of the JSON object.
  return JSON.parse(atob(key.slice(minute)));
}

describe('startEarlyHandshake', () => {
  it('sends the three requests as the client does, each once its predecessor answered', async () => {
    const { win, sent } = page([
      { body: '2024-03-20 08:37:09' },
      { body: 'app-token-1' },
      { body: '{"pages":[]}', type: 'application/json' },
    ]);
    startEarlyHandshake(win, settings, handshakeKey);
    expect(sent).toHaveLength(1); // the token waits for the server's time
    expect(await settled(win)).toEqual(['sent', 'sent', 'sent']);

    expect(sent.map((s) => [s.url, s.method, s.headers])).toEqual([
      [`https://agency.test/${paths[0]}`, 'POST', {}],
      [`https://agency.test/${paths[1]}`, 'POST', { 'content-type': 'application/json' }],
      [`https://agency.test/${paths[2]}`, 'POST', { appToken: 'app-token-1', packageName: 'Demo.Insurance.Example' }],
    ]);
    expect(sent[0]?.body).toBeUndefined();
    expect(sent[2]?.body).toBeUndefined();
    const { key } = JSON.parse(sent[1]?.body as string) as { key: string };
    const clientKey = new TokenGenerator({ packageName: settings.packageName, k1: 7919n, k2: 104729n }).getToken('2024-03-20 08:37:09');
    expect(key).toHaveLength(clientKey.length);
    expect(keyObject(key, 37)).toEqual(keyObject(clientKey, 37));
    expect(win.__earlyHandshake?.map((slot) => slot.url)).toEqual(paths.map((path) => `https://agency.test/${path}`));
  });

  it.each([0, 1, 9, 10, 59])('derives the key of minute %i as the client does', async (minute) => {
    const client = new TokenGenerator({ packageName: settings.packageName, k1: 7919n, k2: 104729n });
    const time = `2024-03-20 08:${String(minute).padStart(2, '0')}:09`;
    const { win, sent } = page([{ body: time }]);
    startEarlyHandshake(win, settings, handshakeKey);
    await settled(win);
    const { key } = JSON.parse(sent[1]?.body as string) as { key: string };
    expect(key.slice(0, minute)).toMatch(/^[A-Za-z0-9]*$/);
    expect(keyObject(key, minute)).toEqual(keyObject(client.getToken(time), minute));
  });

  it('reads the time and the token as the client reads replies: JSON decoded and written back as text', async () => {
    const { win, sent } = page([
      { body: '"2024-03-20 08:05:09"', type: 'application/json; charset=utf-8' },
      { body: '"token-in-json"', type: 'application/json' },
      { body: '{}' },
    ]);
    startEarlyHandshake(win, settings, handshakeKey);
    await settled(win);
    expect(keyObject((JSON.parse(sent[1]?.body as string) as { key: string }).key, 5)).toMatchObject({
      PackageName: 'demo.insurance.example',
    });
    expect(sent[2]?.headers.appToken).toBe('token-in-json');
  });

  it.each<[string, Reply[], (string | undefined)[]]>([
    ['the server time fails', [{ status: 500, body: 'error' }], ['sent', undefined, undefined]],
    ['the connection is refused', ['refused'], ['sent', undefined, undefined]],
    ['the time has no minute', [{ body: 'soon' }], ['sent', undefined, undefined]],
    ['the time is an empty JSON body', [{ body: '', type: 'application/json' }], ['sent', undefined, undefined]],
    ['the minute is out of range', [{ body: '2024-03-20 08:75:09' }], ['sent', undefined, undefined]],
    ['the token request fails', [{ body: '2024-03-20 08:37:09' }, { status: 401, body: 'no' }], ['sent', 'sent', undefined]],
    [
      'the token is a refusal in Persian',
      [{ body: '2024-03-20 08:37:09' }, { body: 'کلید برنامه معتبر نیست' }],
      ['sent', 'sent', undefined],
    ],
    ['the token has a line break', [{ body: '2024-03-20 08:37:09' }, { body: 'tk\r\nX-Other: 1' }], ['sent', 'sent', undefined]],
    [
      'the token is an empty JSON body',
      [{ body: '2024-03-20 08:37:09' }, { body: '', type: 'application/json' }],
      ['sent', 'sent', undefined],
    ],
  ])('stops where %s, and leaves the rest to the client', async (_name, replies, decided) => {
    const { win, sent } = page(replies);
    startEarlyHandshake(win, settings, handshakeKey);
    expect(await settled(win)).toEqual(decided);
    expect(sent).toHaveLength(decided.filter(Boolean).length);
    await expect(win.__earlyHandshakeSettled).resolves.toBeUndefined();
  });

  it('tells when nothing more is on its way: once the whole main data reply is in', async () => {
    const { win } = page([{ body: '2024-03-20 08:37:09' }, { body: 't' }]);
    let release = () => {};
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        controller.enqueue(new TextEncoder().encode('{"pages":'));
        release = () => {
          controller.enqueue(new TextEncoder().encode('[]}'));
          controller.close();
        };
      },
    });
    const fetch = win.fetch;
    win.fetch = (async (url: string, init?: RequestInit) =>
      String(url).endsWith(paths[2]!)
        ? new Response(body, { headers: { 'content-type': 'application/json' } })
        : fetch(url, init)) as typeof win.fetch;
    startEarlyHandshake(win, settings, handshakeKey);
    let done = false;
    void win.__earlyHandshakeSettled?.then(() => (done = true));
    await Promise.all((win.__earlyHandshake ?? []).map((slot) => slot.exchange));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(true);
  });

  it.each([
    ['offline', { onLine: false }],
    ['in the Android shell', { native: true }],
    ['on a page of another origin (the shell, a development server)', { origin: 'https://localhost' }],
  ])('sends nothing and leaves no slots %s', (_name, options) => {
    const { win, sent } = page([{ body: '2024-03-20 08:37:09' }], options);
    startEarlyHandshake(win, settings, handshakeKey);
    expect(sent).toEqual([]);
    expect(win.__earlyHandshake).toBeUndefined();
  });

  it("notes when each whole reply arrived: the resource timing's end, else the moment it was read", async () => {
    const timing = { [`https://agency.test/${paths[0]}`]: 210.5, [`https://agency.test/${paths[2]}`]: 330.25 };
    const { win } = page([{ body: '2024-03-20 08:37:09' }, { body: 't' }, { body: '{}' }], { timing });
    startEarlyHandshake(win, settings, handshakeKey);
    await settled(win);
    const exchanges = await Promise.all((win.__earlyHandshake ?? []).map((slot) => slot.exchange));
    expect(exchanges.map((e) => e?.arrivedAt)).toEqual([210.5, 1234, 330.25]);
  });
});
