/*
 * Holds the native HTTP transport to the behaviour of fetch by sending requests through the real
 * RestApi and HttpClient and replacing only what lies at the edge: the plugin, fetch or the
 * connectivity check. A request passes from RestApi through HttpClient to the transport, and the
 * reply comes back as a DataState that replyOf unwraps. The first group compares both transports
 * on equal server replies, the next covers failures and time limits, then come the exact options
 * given to the plugin, and last the choice of transport by platform. The debug log is part of the
 * compared behaviour.
 */
import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataFailed, DataSuccess, type DataState } from '@/core/rest/data-state';
import { FetchTransport, HttpClient, type HttpReply } from '@/core/rest/http-client';
import type { NetworkChecker } from '@/core/rest/network-checker';
import { RequestType, RestApi } from '@/core/rest/rest-api';
import { captureDebugLog } from '@/test-support/debug-log-capture';
import { NativeHttpTransport, platformHttpTransport, type NativeHttpPlugin } from './native-http';

// The rest of the module stays real because the platform check needs Capacitor itself. Only
// CapacitorHttp is replaced, which is also the default plugin of NativeHttpTransport, so a
// transport made without arguments ends up at this mock.
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual: object = await importOriginal();
  return { ...actual, CapacitorHttp: { request: vi.fn() } };
});

const log = captureDebugLog();
const online: NetworkChecker = { checkConnection: () => Promise.resolve(true) };
const url = 'https://agency.example/MobileApi/v2/getMainData';
/**
 * The result when a request yields no reply at all, as on a passed time limit or refused input. A
 * failed connection is different: it comes out as a reply with status 401.
 */
const WEAK = new DataFailed('خطا : اتصال ضعیف');

afterEach(() => {
  // One test switches to fake timers; left on, they would stall later tests that wait for real
  // ones.
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(CapacitorHttp.request).mockReset();
});

/** A stand-in for the native plugin: records each call and answers with what the case gives. */
function fakePlugin(answer: (options: HttpOptions) => Promise<HttpResponse>) {
  // Filled before the answer is asked for, so a request that then fails or never settles is still
  // on record.
  const calls: HttpOptions[] = [];
  const plugin: NativeHttpPlugin = {
    request: (options) => {
      calls.push(options);
      return answer(options);
    },
  };
  return { plugin, calls };
}

/**
 * Gives a function, not a promise, so the reply is made when the plugin is called. Without
 * `headers` the reply has no content type, and its text is passed on undecoded.
 */
const reply =
  (status: number, data: unknown, headers: Record<string, string> = {}) =>
  () =>
    Promise.resolve<HttpResponse>({ status, data, headers, url });

/** A plugin rejection the way the bridge hands it over: the exception's message and its class name as code. */
const nativeFailure = (code: string, message: string) => () => Promise.reject(Object.assign(new Error(message), { code }));

/**
 * Leaving out `timeLimitMs` keeps the client's own default, which the time limit test below shows
 * to be 20000 ms.
 */
function nativeApi(plugin: NativeHttpPlugin, timeLimitMs?: number): RestApi {
  return new RestApi(new HttpClient({ transport: new NativeHttpTransport(plugin), timeLimitMs }), online);
}

/** The same server reply seen by fetch, for the web side of each case. */
function webApi(status: number, contentType: string | undefined, body: string): RestApi {
  // The Response constructor throws when a 204 is given a body, even an empty text, hence the null
  // for that status.
  const fetchImpl = vi.fn<typeof fetch>(() =>
    Promise.resolve(new Response(status === 204 ? null : body, { status, headers: contentType ? { 'content-type': contentType } : {} })),
  );
  return new RestApi(new HttpClient({ fetchImpl }), online);
}

function replyOf(state: DataState<HttpReply>): HttpReply {
  // Throwing here puts the failure's own text in the test report, where a bare property access
  // would only show an undefined value.
  if (!(state instanceof DataSuccess)) throw new Error(`expected a reply, got DataFailed "${state.error}"`);
  return state.data;
}

// Each row gives one server reply twice: the text on the wire, which fetch reads, and the data the
// plugin would hand over, which may already be decoded. Both must end as the payload in the last
// column. For example, under text/json the plugin leaves the date with its quotes, and payloadOf
// decodes it to the bare date; under application/json it leaves empty text, which becomes
// undefined; malformed JSON under that type stays the text it was.
describe('NativeHttpTransport under RestApi gives what fetch gives for the same server reply', () => {
  // [case, status, content type, body on the wire, the plugin's data for it, payload]
  it.each<[string, number, string | undefined, string, unknown, unknown]>([
    [
      'a JSON object (decoded by the plugin)',
      200,
      'application/json; charset=utf-8',
      '{"TypeId":1,"Message":"خوش آمدید"}',
      { TypeId: 1, Message: 'خوش آمدید' },
      { TypeId: 1, Message: 'خوش آمدید' },
    ],
    ['JSON text sent as text/plain', 200, 'text/plain; charset=utf-8', '{"pagesDetails":[]}', '{"pagesDetails":[]}', '{"pagesDetails":[]}'],
    ['a JSON type whose body is not JSON', 200, 'application/json', '{"unfinished":', '{"unfinished":', '{"unfinished":'],
    ['an empty JSON body', 200, 'application/json', '', '', undefined],
    ['JSON null', 200, 'application/json', 'null', null, null],
    [
      'a JSON string under text/json (left as text by the plugin)',
      200,
      'text/json',
      '"2024-03-20 08:37:09"',
      '"2024-03-20 08:37:09"',
      '2024-03-20 08:37:09',
    ],
    [
      'a +json subtype on an error status',
      404,
      'application/problem+json',
      '{"title":"missing"}',
      '{"title":"missing"}',
      { title: 'missing' },
    ],
    ['a server error with a text body', 500, 'text/plain; charset=utf-8', 'database is down', 'database is down', 'database is down'],
    ['an unauthorised refusal as text', 401, 'text/plain; charset=utf-8', 'توکن نامعتبر است', 'توکن نامعتبر است', 'توکن نامعتبر است'],
    [
      'a forbidden refusal as a JSON envelope',
      403,
      'application/json',
      '{"TypeId":0,"Message":"x"}',
      { TypeId: 0, Message: 'x' },
      { TypeId: 0, Message: 'x' },
    ],
    ['Persian HTML', 200, 'text/html; charset=utf-8', 'سلام', 'سلام', 'سلام'],
    ['a body without a content type', 200, undefined, 'true', 'true', 'true'],
  ])('%s', async (_case, status, contentType, wire, nativeData, payload) => {
    // An undefined content type must leave the header out altogether, as the web side does, so
    // that both transports face a reply without one.
    const { plugin } = fakePlugin(reply(status, nativeData, contentType ? { 'Content-Type': contentType } : {}));
    const native = replyOf(await nativeApi(plugin).request(url, undefined, undefined, RequestType.postRequest));
    // Takes the native lines out and empties the log in the same step, so that afterwards `log`
    // holds the web request's lines alone and the two can be compared.
    const nativeLog = log.splice(0);
    const web = replyOf(await webApi(status, contentType, wire).request(url, undefined, undefined, RequestType.postRequest));

    expect(native.statusCode).toBe(status);
    expect(native.payload).toEqual(payload);
    expect(native.requestPath).toBe(url);
    expect(native).toEqual(web);
    expect(nativeLog).toEqual(log);
    // Equal logs could both be empty by mistake, so the count is fixed too: nothing for status
    // 200, one line for each of the error statuses in the table.
    expect(nativeLog.length).toBe(status === 200 ? 0 : 1);
  });

  it('finds the content type whatever the letter case of the header name', async () => {
    // The type is text/json on purpose. If the lower-case name were missed, the text would come
    // back undecoded, with its quotes, instead of as x.
    const { plugin } = fakePlugin(reply(200, '"x"', { 'content-type': 'text/json' }));
    expect(replyOf(await nativeApi(plugin).request(url)).payload).toBe('x');
  });
});

describe('NativeHttpTransport failures', () => {
  // None of these codes is among the transport's time-out codes, so each rejection becomes an
  // HttpConnectionError; the message plays no part in that choice.
  it.each([
    ['an unknown host', 'UnknownHostException', 'Unable to resolve host "agency.example"'],
    ['a refused connection', 'ConnectException', 'Failed to connect to agency.example/203.0.113.5:443'],
    ['a certificate the platform refuses', 'SSLHandshakeException', 'Trust anchor for certification path not found.'],
    ['a body that breaks off', 'IOException', 'unexpected end of stream'],
    ['an empty error reply the platform cannot read', 'FileNotFoundException', url],
  ])('turns %s into an unauthorised reply without payload, as fetch does', async (_case, code, message) => {
    const { plugin } = fakePlugin(nativeFailure(code, message));
    const result = replyOf(await nativeApi(plugin).request(url, undefined, undefined, RequestType.postRequest));
    expect(result.statusCode).toBe(401);
    expect(result.payload).toBeUndefined();
    expect(result.requestPath).toBe(url);
    expect(log).toEqual(['Response_Error =>  error 401 : غیرمجاز – Unauthorized\nnull']);
  });

  it('gives up once the client limit passes though the plugin never answers', async () => {
    // The clock has to be replaced before the request starts, otherwise the client's limit would
    // run on a real timer that the steps below cannot move.
    vi.useFakeTimers();
    const { plugin, calls } = fakePlugin(() => new Promise<HttpResponse>(() => undefined));
    let result: DataState<HttpReply> | undefined;
    // Not awaited, because the request settles only once the clock is moved; the callback stores
    // the result for the checks in between.
    void nativeApi(plugin)
      .request(url, undefined, undefined, RequestType.postRequest)
      .then((r) => (result = r));
    // One millisecond short of the limit nothing may have happened yet; the next step reaches
    // exactly 20000. The async variant also lets promise callbacks run, without which `result`
    // would not be set in time.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual(WEAK);
    expect(log).toEqual(['no complete reply within 20000 ms']);
    // the device's own wait is bounded by the same limit, so the abandoned exchange ends there too
    expect(calls[0]).toMatchObject({ connectTimeout: 20_000, readTimeout: 20_000 });
  });

  // The code SocketTimeoutException is turned into an HttpTimeLimitError carrying the 3000 ms of
  // this client, which is why the log names that number. Without the mapping the same rejection
  // would come out as a 401 reply.
  it('treats the platform giving up waiting as the time limit, not as a missing reply', async () => {
    const { plugin } = fakePlugin(nativeFailure('SocketTimeoutException', 'timeout'));
    expect(await nativeApi(plugin, 3000).request(url, undefined, undefined, RequestType.postRequest)).toEqual(WEAK);
    expect(log).toEqual(['no complete reply within 3000 ms']);
  });

  // The transport checks neither the address nor the header values, so the refusal has to come
  // from the layers above it. The Persian letters lie outside the single-byte range a header value
  // may hold.
  it.each([
    ['a malformed address', 'not an address', {}],
    ['a header value no HTTP stack may send', url, { packageName: 'بیمه' }],
  ])('refuses %s before the plugin is asked, as on the web', async (_case, address, headers) => {
    // This plugin would answer with success, so a request that slipped through would show up both
    // in the result and in `calls`.
    const { plugin, calls } = fakePlugin(reply(200, 'x'));
    expect(await nativeApi(plugin).request(address, undefined, headers, RequestType.postRequest)).toEqual(WEAK);
    expect(calls).toEqual([]);
  });
});

describe('NativeHttpTransport requests', () => {
  it('posts the JSON text with exactly the given headers and the content type', async () => {
    const { plugin, calls } = fakePlugin(reply(200, 'true'));
    const headers = { appToken: 'T-1', packageName: 'demo.insurance.example', ticket: 'K-9' };
    await nativeApi(plugin, 5000).request(url, { Guid: 'page' }, headers, RequestType.postRequest);
    // Comparing the whole list proves a single call and no header beyond the given ones and the
    // content type. The object body has become JSON text before it reaches the transport, and the
    // limit of 5000 appears in both time-outs.
    expect(calls).toEqual([
      {
        url,
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        data: '{"Guid":"page"}',
        connectTimeout: 5000,
        readTimeout: 5000,
        responseType: 'text',
      },
    ]);
  });

  it.each([
    ['a POST without a body', RequestType.postRequest, 'POST'],
    ['a GET', RequestType.getRequest, 'GET'],
  ])('sends no data and no content type for %s', async (_case, requestType, method) => {
    const { plugin, calls } = fakePlugin(reply(200, 'x'));
    await nativeApi(plugin).request(url, undefined, undefined, requestType);
    expect(calls[0]?.method).toBe(method);
    // Checks that the key itself is absent; toEqual would let a `data` of undefined pass.
    expect(calls[0]).not.toHaveProperty('data');
    expect(calls[0]?.headers).toEqual({});
  });

  it('sends a multipart form as the plugin entries, files in base64', async () => {
    const { plugin, calls } = fakePlugin(reply(200, 'true'));
    const form = new FormData();
    form.append('name', 'علی');
    // The bytes of abc are YWJj in base64. The transport reads the file as a data address and
    // keeps what follows the first comma.
    form.append('file', new Blob(['abc'], { type: 'text/plain' }), 'a.txt');
    await nativeApi(plugin).request(url, form, { ticket: 'K-9' }, RequestType.fileRequest);
    // The capitalised Content-Type is added by nativeOptions only when the request has none in any
    // letter case. The boundary is left to the plugin, so it is not part of the value.
    expect(calls[0]).toMatchObject({
      method: 'POST',
      dataType: 'formData',
      headers: { ticket: 'K-9', 'Content-Type': 'multipart/form-data' },
      data: [
        { key: 'name', value: 'علی', type: 'string' },
        { key: 'file', value: 'YWJj', type: 'base64File', contentType: 'text/plain', fileName: 'a.txt' },
      ],
    });
  });

  it('encodes quotes and line breaks of form names, as a browser does, so that no name ends its part header', async () => {
    const { plugin, calls } = fakePlugin(reply(200, 'true'));
    const form = new FormData();
    // The quote becomes %22, the carriage return %0D and the line feed %0A, while the colon and
    // the space stay as they are: the name remains one line.
    form.append('a"\r\nX-Injected: 1', 'v');
    // This Blob has no type, so its entry falls back to application/octet-stream; the file name
    // gets the same encoding as the field name.
    form.append('file', new Blob(['abc']), 'x".txt\r\n');
    await nativeApi(plugin).request(url, form, undefined, RequestType.fileRequest);
    expect(calls[0]?.data).toEqual([
      { key: 'a%22%0D%0AX-Injected: 1', value: 'v', type: 'string' },
      { key: 'file', value: 'YWJj', type: 'base64File', contentType: 'application/octet-stream', fileName: 'x%22.txt%0D%0A' },
    ]);
  });
});

describe('platformHttpTransport', () => {
  it('keeps fetch in a browser: the request goes through fetch and never reaches the native plugin', async () => {
    // A single Response serves here because one request is made; its body could not be read a
    // second time.
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response('ok', { status: 200, headers: { 'content-type': 'text/plain' } }));
    const transport = platformHttpTransport();
    expect(transport).toBeInstanceOf(FetchTransport);
    const result = replyOf(
      await new RestApi(new HttpClient({ transport }), online).request(url, { a: 1 }, { appToken: 'T' }, RequestType.postRequest),
    );
    expect(result.payload).toBe('ok');
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(fetchSpy.mock.calls[0]?.[1]).toMatchObject({ method: 'POST', body: '{"a":1}' });
    expect(CapacitorHttp.request).not.toHaveBeenCalled();
  });

  it('in the Android shell sends through the native plugin and never through fetch', async () => {
    // Must come before platformHttpTransport(), which reads the platform at the moment it is
    // called.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // Only watches: a spy without an implementation still calls the real fetch, so the check at
    // the end is what catches a request taking that way.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    vi.mocked(CapacitorHttp.request).mockResolvedValue({ status: 200, data: 'ok', headers: {}, url });
    const transport = platformHttpTransport();
    expect(transport).toBeInstanceOf(NativeHttpTransport);
    const result = replyOf(
      await new RestApi(new HttpClient({ transport }), online).request(url, undefined, undefined, RequestType.postRequest),
    );
    expect(result.payload).toBe('ok');
    expect(CapacitorHttp.request).toHaveBeenCalledTimes(1);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
