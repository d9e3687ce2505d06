// @vitest-environment node
/// <reference types="node" />
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataFailed, DataSuccess, type DataState } from './data-state';
import { HttpClient, HttpReply } from './http-client';
import type { NetworkChecker } from './network-checker';
import { RequestType, RestApi } from './rest-api';
import { captureDebugLog } from '@/test-support/debug-log-capture';

/**
 * One request as the server received it. `/echo` also sends it back as JSON, so a test can read it
 * from `seen` or from the reply's payload.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * Filled by the server in order of arrival and shared by the tests, which use it to prove what was
 * sent or that nothing was.
 */
const seen: Seen[] = [];

/**
 * Keyed by path without the query. A handler has to end its response, or the client waits until
 * its time limit.
 */
const routes: Record<string, (res: ServerResponse, request: Seen) => void> = {
  '/text500': (res) => {
    res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('database is down');
  },
  '/json': (res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    // `Data` is a string that itself holds JSON. Decoding parses once, so it must come out as the
    // text "[1,2]" and not as a list.
    res.end('{"TypeId":1,"Message":"خوش آمدید","Data":"[1,2]"}');
  },
  '/problem': (res) => {
    res.writeHead(404, { 'content-type': 'application/problem+json' });
    res.end('{"title":"missing"}');
  },
  '/json-string': (res) => {
    res.writeHead(200, { 'content-type': 'text/json' });
    res.end('"2024-03-20 08:37:09"');
  },
  '/empty-json': (res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end();
  },
  '/bad-json': (res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    // Cut off on purpose: `JSON.parse` throws and the decoder keeps the raw text instead of
    // failing the request.
    res.end('{"unfinished":');
  },
  '/plain': (res) => {
    res.writeHead(200, { 'content-type': 'text/plain' });
    // Valid JSON under a text type. The content type decides, not the look of the body, so this
    // has to stay a string.
    res.end('{"pagesDetails":[]}');
  },
  '/html': (res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('سلام');
  },
  '/malformed': (res) => {
    res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
    // 'a', a lone continuation byte, 'b', a truncated two-byte sequence
    res.end(Buffer.from([0x61, 0x80, 0x62, 0xd8]));
  },
  '/echo': (res, request) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(request));
  },
  '/hang': () => {
    // accepts the request and never answers
  },
};

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The body arrives in chunks, so the request is recorded and routed only once it is complete.
    req.on('end', () => {
      const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString() };
      seen.push(request);
      const route = routes[request.url.split('?')[0] ?? ''];
      if (route) {
        route(res, request);
      } else {
        // An address without a route still gets a reply, so a mistyped path shows up as a wrong
        // status rather than as a time-out.
        res.writeHead(418);
        res.end();
      }
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // `base` is built after the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and `fetch` may keep some alive for reuse. Dropping
  // them first keeps the shutdown from stalling.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const log = captureDebugLog();
beforeEach(() => {
  // Emptied in place, because the server callback and the tests share this one array.
  seen.length = 0;
});
afterEach(() => {
  // Runs even after a failed test. Fake timers left on would stop the time limits of later tests
  // from passing.
  vi.useRealTimers();
});

/**
 * Counts through `this`, so `checkConnection` must be called as a method of this object, as
 * `RestApi` does.
 */
function checker(online: boolean): NetworkChecker & { calls: number } {
  return {
    calls: 0,
    checkConnection() {
      this.calls += 1;
      return Promise.resolve(online);
    },
  };
}

/**
 * The options go to `HttpClient` whole, which does not read `online`. Without `fetchImpl` the
 * requests go out through the global `fetch`.
 */
function api(options: { online?: boolean; timeLimitMs?: number; fetchImpl?: typeof fetch } = {}): RestApi {
  return new RestApi(new HttpClient(options), checker(options.online ?? true));
}

/**
 * Narrows the state to its reply. A failure throws with its own text, so the test report shows why
 * no reply came.
 */
function replyOf(state: DataState<HttpReply>): HttpReply {
  if (!(state instanceof DataSuccess)) throw new Error(`expected a reply, got DataFailed "${state.error}"`);
  return state.data;
}

describe('RestApi against a local server', () => {
  it('accepts a 500 with a text body and logs one alert line with the status description', async () => {
    const reply = replyOf(await api().request(`${base}/text500`, undefined, undefined, RequestType.postRequest));
    expect(reply.statusCode).toBe(500);
    expect(reply.payload).toBe('database is down');
    expect(reply.requestPath).toBe(`${base}/text500`);
    expect(log).toEqual(['Response_Error =>  error 500 : خطای سرویس\u200cدهنده\u200cی داخلی – Internal Server Error\ndatabase is down']);
  });

  // Each row gives the path, the status, the decoded payload and its text form. They differ where
  // the payload is an object, written back as JSON, or absent, which reads 'null'. In the
  // malformed row the bytes 0x80 and 0xd8 each become one U+FFFD.
  it.each([
    [
      'a JSON object',
      '/json',
      200,
      { TypeId: 1, Message: 'خوش آمدید', Data: '[1,2]' },
      '{"TypeId":1,"Message":"خوش آمدید","Data":"[1,2]"}',
    ],
    ['a "+json" subtype', '/problem', 404, { title: 'missing' }, '{"title":"missing"}'],
    ['a JSON string value under text/json', '/json-string', 200, '2024-03-20 08:37:09', '2024-03-20 08:37:09'],
    ['an empty JSON body', '/empty-json', 200, undefined, 'null'],
    ['a JSON type whose body is not JSON', '/bad-json', 200, '{"unfinished":', '{"unfinished":'],
    ['JSON text served as text/plain', '/plain', 200, '{"pagesDetails":[]}', '{"pagesDetails":[]}'],
    ['Persian HTML', '/html', 200, 'سلام', 'سلام'],
    ['malformed UTF-8, replaced', '/malformed', 200, 'a\uFFFDb\uFFFD', 'a\uFFFDb\uFFFD'],
  ])('decodes %s', async (_name, path, status, payload, text) => {
    const reply = replyOf(await api().request(`${base}${path}`, undefined, undefined, RequestType.postRequest));
    expect(reply.statusCode).toBe(status);
    expect(reply.payload).toEqual(payload);
    expect(reply.payloadText).toBe(text);
    // An alert is logged only for a status other than 200, which here is the 404 row alone.
    expect(log.length).toBe(status === 200 ? 0 : 1);
  });

  it('posts a JSON object with its content type and exactly the given headers', async () => {
    const headers = { appToken: 'T-1', packageName: 'demo.insurance.example' };
    const reply = replyOf(await api().request(`${base}/echo`, { key: 'abc' }, headers, RequestType.postRequest));
    const request = reply.payload as Seen;
    expect(request.method).toBe('POST');
    expect(request.body).toBe('{"key":"abc"}');
    // Node gives header names in lower case, hence `apptoken` for `appToken`. The match is partial
    // because `fetch` adds headers of its own.
    expect(request.headers).toMatchObject({ apptoken: 'T-1', packagename: 'demo.insurance.example', 'content-type': 'application/json' });
  });

  it('posts nothing and sets no content type without a body', async () => {
    const request = replyOf(await api().request(`${base}/echo`, undefined, undefined, RequestType.postRequest)).payload as Seen;
    expect(request.method).toBe('POST');
    expect(request.body).toBe('');
    // `buildRequest` adds the JSON content type only when there is an object to serialise.
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.headers.apptoken).toBeUndefined();
  });

  it('sends a GET by default', async () => {
    const request = replyOf(await api().request(`${base}/echo`)).payload as Seen;
    expect(request.method).toBe('GET');
  });

  it('sends a multipart form for a file request and refuses one without a form', async () => {
    const form = new FormData();
    form.append('file', new Blob(['abc']), 'a.txt');
    const request = replyOf(await api().request(`${base}/echo`, form, undefined, RequestType.fileRequest)).payload as Seen;
    expect(request.method).toBe('POST');
    // `buildRequest` leaves the content type of a form alone: `fetch` must write it, since only
    // `fetch` knows the boundary that it puts between the parts.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);

    // `buildRequest` throws a `TypeError` here. As that is not an `HttpConnectionError`, it ends
    // as a `DataFailed` and not as a 401 reply; the single entry in `seen` is the first upload.
    const refused = await api().request(`${base}/echo`, { a: 1 }, undefined, RequestType.fileRequest);
    expect(refused).toEqual(new DataFailed('خطا : اتصال ضعیف'));
    expect(seen.length).toBe(1);
  });

  it('gives up on a server that never answers once the limit passes', async () => {
    const result = await api({ timeLimitMs: 100 }).request(`${base}/hang`, undefined, undefined, RequestType.postRequest);
    expect(result).toEqual(new DataFailed('خطا : اتصال ضعیف'));
    expect(seen.map((r) => r.url)).toEqual(['/hang']);
    // This line shows which error won. The client rejects with the time limit before it aborts the
    // transport, so the limit is logged and not the abort that follows.
    expect(log).toEqual(['no complete reply within 100 ms']);
  });

  it('turns a refused connection into an unauthorised reply without payload', async () => {
    // Opening a server and closing it again yields a port on which nothing listens, so the
    // connection is refused at once.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    const url = `http://127.0.0.1:${port}/baseApi/v2/getServerTime`;
    // `replyOf` passes because a failed connection is still a `DataSuccess`, holding a 401 with an
    // absent payload. Callers have to look at the reply to tell it from a real refusal.
    const reply = replyOf(await api().request(url, undefined, undefined, RequestType.postRequest));
    expect(reply.statusCode).toBe(401);
    expect(reply.payload).toBeUndefined();
    expect(reply.requestPath).toBe(url);
    expect(log).toEqual(['Response_Error =>  error 401 : غیرمجاز – Unauthorized\nnull']);
  });

  it('sends nothing while the device is offline', async () => {
    const result = await api({ online: false }).request(`${base}/echo`, { key: 'x' }, undefined, RequestType.postRequest);
    expect(result).toEqual(new DataFailed('خطا : عدم اتصال به اینترنت'));
    expect(seen).toEqual([]);
    // Being offline is an expected answer and not an error, so `request` returns before anything
    // is logged.
    expect(log).toEqual([]);
  });

  it('asks the network checker before every request', async () => {
    const networkChecker = checker(true);
    const restApi = new RestApi(new HttpClient(), networkChecker);
    await restApi.request(`${base}/json`);
    await restApi.request(`${base}/json`);
    expect(networkChecker.calls).toBe(2);
  });
});

describe('RestApi failures without a server', () => {
  it('waits the default 20 seconds before giving up', async () => {
    vi.useFakeTimers();
    // This promise settles only when its signal aborts, so the time limit alone can end the
    // request.
    const fetchImpl = vi.fn(
      (_input: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    let result: DataState<HttpReply> | undefined;
    // Not awaited, since it cannot finish until the fake clock is moved below.
    void api({ fetchImpl })
      .request('https://agency.example/x')
      .then((r) => (result = r));
    // The asynchronous form also lets pending promises run, which is needed because the timer is
    // set only after the connectivity check has resolved. 19,999 ms leaves the request open and 1
    // ms more reaches the 20,000 ms limit.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual(new DataFailed('خطا : اتصال ضعیف'));
    expect(fetchImpl.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
  });

  // Both are caught by the checks at the start of `HttpClient.send`, so `fetch` is not reached.
  // Header values take only characters that fit in one byte, which Persian letters do not.
  it.each([
    ['a malformed address', 'not an address', {}],
    ['a header value fetch cannot send', 'https://agency.example/x', { packageName: 'بیمه' }],
  ])('reports %s as a weak connection and logs why', async (_name, url, headers) => {
    const fetchImpl = vi.fn<typeof fetch>();
    const result = await api({ fetchImpl }).request(url, undefined, headers, RequestType.postRequest);
    expect(result).toEqual(new DataFailed('خطا : اتصال ضعیف'));
    expect(fetchImpl).not.toHaveBeenCalled();
    // Only the count is compared, because the wording comes from the platform.
    expect(log.length).toBe(1);
  });

  // The check is awaited inside the outer `try` of `request`, so its rejection becomes a state and
  // the caller needs no `catch`.
  it('reports a failing connectivity probe as a weak connection instead of throwing', async () => {
    const broken: NetworkChecker = { checkConnection: () => Promise.reject(new Error('probe broke')) };
    const result = await new RestApi(new HttpClient(), broken).request('https://agency.example/x');
    expect(result).toEqual(new DataFailed('خطا : اتصال ضعیف'));
    expect(log).toEqual(['probe broke']);
  });

  it('turns a body that breaks off into an unauthorised reply', async () => {
    const fetchImpl = vi.fn<typeof fetch>(() =>
      Promise.resolve({
        status: 200,
        headers: new Headers(),
        // The status 200 has already arrived when reading fails. The transport reads the body in
        // the same `try` as the fetch, so this counts as a lost connection and the 200 gives way
        // to a 401.
        arrayBuffer: () => Promise.reject(new TypeError('terminated')),
      } as unknown as Response),
    );
    const reply = replyOf(await api({ fetchImpl }).request('https://agency.example/x'));
    expect(reply.statusCode).toBe(401);
    expect(reply.payload).toBeUndefined();
  });
});

describe('makeAlerts', () => {
  // Called directly, without a request. A missing status is reported as 500, an absent payload as
  // 'null', an object as JSON and the number 7 as plain text.
  it.each([
    [404, 'gone', 'error 404 : یافت نشد – Not Found\ngone'],
    [undefined, undefined, 'error 500 : خطای سرویس\u200cدهنده\u200cی داخلی – Internal Server Error\nnull'],
    [418, { a: [1, 'b'] }, 'error 418 : خطای ناشناخته\n{"a":[1,"b"]}'],
    [302, 7, 'error 302 : تغییر مسیر موقت – Found\n7'],
  ])('status %s with payload %o', (statusCode, payload, alert) => {
    expect(api().makeAlerts(new HttpReply(statusCode, payload, 'https://agency.example/x'))).toBe(alert);
    // The logged line is the returned text behind a fixed prefix, so both are checked against one
    // value.
    expect(log).toEqual([`Response_Error =>  ${alert}`]);
  });
});
