// @vitest-environment node
/// <reference types="node" />
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess, type DataState } from '@/core/rest/data-state';
import { HttpClient, HttpReply } from '@/core/rest/http-client';
import type { NetworkChecker } from '@/core/rest/network-checker';
import { RestApi } from '@/core/rest/rest-api';
import { NoParams } from '@/core/rest/use-case';
import { debugLog } from '@/core/utils/debug-log';
import { TokenGenerator } from '@/core/utils/token-generator';
import { GeneratedKeyPostBody } from '../domain/generated-key-post-body';
import { GetAppTokenUseCase } from '../domain/get-app-token-use-case';
import { GetMainDataUseCase } from '../domain/get-main-data-use-case';
import { GetServerTimeUseCase } from '../domain/get-server-time-use-case';
import { ApiProviderAuth, ApiProviderAuthImpl } from './api-provider-auth';
import { AuthRepositoryImpl } from './auth-repository-impl';
import { MainDataEntity, MainDataModel } from '@/features/site/main-data-model';
import { componentJson, mainDataJson, pageJson } from '@/features/site/site-json-fixtures';
import { TokenEntity } from '../domain/token-entity';
import { AppBodyMobileModel } from './app-body-mobile-model';
import { ServerTimeModel } from './server-time-model';
import { TokenModel } from './token-model';
import { ValueProviderAuth } from './value-provider-auth';
import { captureDebugLog } from '@/test-support/debug-log-capture';

/**
 * Gives the same prepared answer for every endpoint and ignores the arguments, so a test controls
 * the reply but cannot check what was sent.
 */
class FakeApiProviderAuth extends ApiProviderAuth {
  /**
   * A function rather than a ready promise, so a rejection comes into being during the call,
   * inside the repository's try block, and not earlier as an unhandled rejection.
   */
  constructor(private readonly reply: () => Promise<DataState<HttpReply>>) {
    super();
  }

  getServerTime(): Promise<DataState<HttpReply>> {
    return this.reply();
  }

  getAppToken(_body: GeneratedKeyPostBody): Promise<DataState<HttpReply>> {
    return this.reply();
  }

  getMainData(_tokenEntity: TokenEntity): Promise<DataState<HttpReply>> {
    return this.reply();
  }
}

/**
 * Fills the constructor's first parameter for tests that never read the app body. If one did, the
 * repository would catch this rejection and return a failure with the text 'not read here'.
 */
const noAppBody = { getAppBodyData: () => Promise.reject(new Error('not read here')) };

function repositoryAnswering(reply: () => Promise<DataState<HttpReply>>): AuthRepositoryImpl {
  return new AuthRepositoryImpl(noAppBody, new FakeApiProviderAuth(reply));
}

/**
 * Some tests compare the whole array, so they count on starting without lines from earlier tests.
 */
const log = captureDebugLog();

const payloads: [string, unknown, string][] = [
  ['a text payload unchanged', '2024-03-20 08:37:09', '2024-03-20 08:37:09'],
  ['a JSON object as JSON text', { time: '08:37' }, '{"time":"08:37"}'],
  ['a number as its text', 42, '42'],
];

const unreadable = 'خطا : اطلاعات دریافتی از سرور قابل خواندن نیست';
const weak = 'خطا : اتصال ضعیف';
/** The sandbox's refusal of a key: status 401 with a Persian text, which no header can carry. */
const keyRefusal = 'کلید برنامه معتبر نیست؛ ساعت دستگاه یا نسخه برنامه را بررسی کنید.';

describe('AuthRepositoryImpl reads', () => {
  it.each([...payloads, ['an absent payload as "null"', undefined, 'null'] as [string, unknown, string]])(
    'the server time from %s',
    async (_name, payload, text) => {
      const reply = new DataSuccess(new HttpReply(200, payload, 'u'));
      expect(await repositoryAnswering(async () => reply).fetchServerTime()).toEqual(new DataSuccess(new ServerTimeModel(text)));
    },
  );

  it.each(payloads)('the token from %s', async (_name, payload, text) => {
    const reply = new DataSuccess(new HttpReply(200, payload, 'u'));
    const result = await repositoryAnswering(async () => reply).fetchToken(new GeneratedKeyPostBody('k'));
    expect(result).toEqual(new DataSuccess(new TokenModel(text)));
  });

  // A reply that is no token fails the handshake, in words of its own; nothing is kept as a token.
  it.each<[string, HttpReply, string]>([
    ["a refused key in the server's Persian words", new HttpReply(401, keyRefusal, 'u'), keyRefusal],
    ['a refusal without a text by its status', new HttpReply(403, '', 'u'), 'خطا 403 : ممنوع – Forbidden'],
    [
      'a server fault by its status, not its page',
      new HttpReply(500, '<html><body>Server Error</body></html>', 'u'),
      'خطا 500 : خطای سرویس\u200cدهنده\u200cی داخلی – Internal Server Error',
    ],
    [
      "a server fault's text by its status too",
      new HttpReply(500, 'خطای آزمایشی سرور', 'u'),
      'خطا 500 : خطای سرویس\u200cدهنده\u200cی داخلی – Internal Server Error',
    ],
    ['no reply at all as a weak connection', new HttpReply(401, undefined, 'u'), weak],
    ['a Persian text with status 200 in its own words', new HttpReply(200, 'کلید نامعتبر', 'u'), 'کلید نامعتبر'],
    ['a text over two lines as unreadable', new HttpReply(200, 'token\nmore', 'u'), unreadable],
    ['an empty JSON reply with status 200 as unreadable', new HttpReply(200, undefined, 'u'), unreadable],
    ['a blank text as unreadable', new HttpReply(200, ' ', 'u'), unreadable],
  ])('refuses as the token %s', async (_name, reply, error) => {
    const result = await repositoryAnswering(async () => new DataSuccess(reply)).fetchToken(new GeneratedKeyPostBody('k'));
    expect(result).toEqual(new DataFailed(error));
  });

  it.each([
    ['no reply at all (the stand-in of a failed connection)', new HttpReply(401, undefined, 'u'), new DataFailed(weak)],
    [
      'an error status with a text, by its status',
      new HttpReply(500, 'oops', 'u'),
      new DataFailed('خطا 500 : خطای سرویس\u200cدهنده\u200cی داخلی – Internal Server Error'),
    ],
    ["a refusal in the server's words", new HttpReply(429, 'درخواست بیش از حد', 'u'), new DataFailed('درخواست بیش از حد')],
    ['an empty reply with status 200', new HttpReply(200, undefined, 'u'), new DataSuccess(new ServerTimeModel('null'))],
  ])('tells a failed server time request from a reply: %s', async (_name, reply, expected) => {
    expect(await repositoryAnswering(async () => new DataSuccess(reply)).fetchServerTime()).toEqual(expected);
  });

  // The first row goes through the DataFailed branch and the second through the catch block; both
  // must end in the same kind of result, so callers need no try of their own.
  it.each([
    ['a failure of the request', async () => new DataFailed('خطا : اتصال ضعیف'), 'خطا : اتصال ضعیف'],
    ['an error raised below', () => Promise.reject(new Error('socket closed')), 'socket closed'],
  ])('turns %s into a failure with its text', async (_name, reply, error) => {
    const repository = repositoryAnswering(reply);
    expect(await repository.fetchServerTime()).toEqual(new DataFailed(error));
    expect(await repository.fetchToken(new GeneratedKeyPostBody('k'))).toEqual(new DataFailed(error));
  });

  // Fetching the token registers it as a secret, and the line logged afterwards shows *** in its
  // place. The order matters here: the debug line must come after the fetch.
  it('keeps the token it obtained out of the debug log', async () => {
    const reply = new DataSuccess(new HttpReply(200, 'Tk-7731-secret', 'u'));
    await repositoryAnswering(async () => reply).fetchToken(new GeneratedKeyPostBody('k'));
    debugLog('main data request with Tk-7731-secret');
    expect(log).toEqual(['main data request with ***']);
  });
});

describe('AuthRepositoryImpl.fetchMainData', () => {
  const site = mainDataJson();
  const fetchWith = (reply: () => Promise<DataState<HttpReply>>) => repositoryAnswering(reply).fetchMainData(new TokenEntity('t'));
  const answering =
    (payload: unknown, status = 200) =>
    async () =>
      new DataSuccess(new HttpReply(status, payload, 'u'));

  it('reads the site definition sent as text and writes the text to the debug log', async () => {
    const text = JSON.stringify(site);
    expect(await fetchWith(answering(text))).toEqual(new DataSuccess(MainDataModel.fromJson(site)));
    // Comparing the whole log also proves that no failure line was written beside the payload.
    expect(log).toEqual([text]);
  });

  it.each<[string, () => Promise<DataState<HttpReply>>, string, string | RegExp]>([
    ['a payload decoded into an object', answering(site), unreadable, 'the main data reply must be text, got an object'],
    ['a JSON list', answering('[]'), unreadable, 'the main data must be a JSON object, got a list'],
    ['a document the reader refuses', answering('{"menu": []}'), unreadable, 'data: must be a JSON text of an object, got nothing'],
    // A reply of another status that cannot be read is told by its status, never as unreadable.
    [
      'the reply without payload of a failed connection',
      answering(undefined, 401),
      weak,
      'status 401: the main data reply must be text, got nothing',
    ],
    ['a refusal in plain text', answering('ارتباط با سرور تایید نشد', 401), 'ارتباط با سرور تایید نشد', /status 401: .*JSON/],
    [
      'a server fault',
      answering('خطای آزمایشی سرور (کنترل آزمون)', 500),
      'خطا 500 : خطای سرویس\u200cدهنده\u200cی داخلی – Internal Server Error',
      /status 500: .*JSON/,
    ],
  ])('turns %s into a Persian failure and logs why', async (_name, reply, error, reason) => {
    const result = await fetchWith(reply);
    expect(result).toEqual(new DataFailed(error));
    const line = log.find((l) => l.startsWith('main data failed! '));
    if (typeof reason === 'string') expect(line).toContain(reason);
    else expect(line).toMatch(reason);
  });

  // A request that failed never reaches the reading step, so the user sees its own text and not
  // the message about an unreadable reply.
  it.each<[string, () => Promise<DataState<HttpReply>>, string]>([
    ['a failed request', async () => new DataFailed('خطا : اتصال ضعیف'), 'خطا : اتصال ضعیف'],
    ['an error raised below', () => Promise.reject(new Error('socket closed')), 'socket closed'],
  ])('keeps the text of %s', async (_name, reply, error) => {
    expect(await fetchWith(reply)).toEqual(new DataFailed(error));
  });
});

describe('AuthRepositoryImpl.fetchAppBodyMobile', () => {
  const appBodyJson = (brand: string) =>
    componentJson({
      Type: 'Mobile_body',
      Name: 'appBody_flutter',
      ComponentDatas: [
        { Name: 'brandNameSplashPage', Value: brand },
        { Name: 'logo', Value: '^unSet^' },
        { Name: 'slideContentList', Value: '[]' },
      ],
      ComponentStyles: [{ Name: 'appPrimaryColor', Value: '#112233' }],
    });
  const withPages = (...pages: ReturnType<typeof pageJson>[]) => MainDataModel.fromJson({ data: JSON.stringify({ pagesDetails: pages }) });
  const fetchFrom = (mainData: () => Promise<MainDataEntity>) =>
    new AuthRepositoryImpl(
      new ValueProviderAuth({ getMainData: mainData }),
      new FakeApiProviderAuth(() => Promise.reject(new Error('no request'))),
    ).fetchAppBodyMobile();

  it('reads the first app body component of the first page', async () => {
    const mainData = withPages(
      pageJson({ Components: [componentJson(), appBodyJson('اول'), appBodyJson('دوم')] }),
      pageJson({ Components: [appBodyJson('صفحه دوم')] }),
    );
    const result = await fetchFrom(async () => mainData);
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data?.bodyData.brandNameSplashPage).toBe('اول');
    expect(result.data?.bodyStyle.appPrimaryColor).toBe(0xff112233);
  });

  // The app body on the second page is not picked up, and its absence from the first page counts
  // as a success with defaults, not as a failure.
  it('gives the default app body when the first page has no app body component', async () => {
    const mainData = withPages(pageJson(), pageJson({ Components: [appBodyJson('صفحه دوم')] }));
    expect(await fetchFrom(async () => mainData)).toEqual(new DataSuccess(AppBodyMobileModel.defaultAppBody()));
  });

  it.each<[string, () => Promise<MainDataEntity>, string]>([
    ['without body', async () => new MainDataEntity(), 'the main data has no body'],
    ['without pages', async () => withPages(), 'the main data has no page'],
    ['that cannot be read from the store', () => Promise.reject(new SyntaxError('stored text is not JSON')), 'stored text is not JSON'],
  ])('fails in Persian for a site definition %s, and logs why', async (_name, mainData, reason) => {
    expect(await fetchFrom(mainData)).toEqual(new DataFailed('خطا : اطلاعات دریافتی از سرور هیچ صفحه\u200cای ندارد'));
    expect(log).toEqual([`app body failed! ${reason}`]);
  });
});

describe('the handshake over HTTP', () => {
  const packageName = 'demo.insurance.example';
  const generator = new TokenGenerator({ packageName, k1: 7919n, k2: 104729n });
  let serverTime = '2024-03-20 08:00:09';
  let refusal = 'bad key';
  const received: string[] = [];
  let server: Server;
  let base: string;

  beforeAll(async () => {
    // Checks the key the way the agency server does and answers with a token only for a valid one.
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        received.push(`${req.method} ${req.url} ${body}`);
        if (req.url === '/baseApi/v2/getServerTime') {
          res.writeHead(200, { 'content-type': 'text/plain' });
          res.end(serverTime);
          return;
        }
        const minute = Number(serverTime.split(' ').at(-1)?.split(':')[1]);
        const key = (JSON.parse(body) as { key: string }).key.slice(minute);
        const object = JSON.parse(atob(key)) as Record<string, string>;
        const valid =
          object.UserName === btoa(String(22 * 7919 * minute)) &&
          object.PassWord === btoa(String(22 * 104729 * minute)) &&
          object.PackageName === packageName;
        res.writeHead(valid ? 200 : 401, { 'content-type': 'text/plain; charset=utf-8' });
        res.end(valid ? `token-for-minute-${minute}` : refusal);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // The callback of close waits for open connections to end, and connections kept alive by the
    // client could hold it up, so they are cut here.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  // The whole chain is built per call, because the base address does not exist before beforeAll
  // has run. Passing other keys lets a test send a key that the server refuses.
  function handshake(online = true, keys: TokenGenerator = generator): Promise<DataState<unknown>> {
    const networkChecker: NetworkChecker = { checkConnection: async () => online };
    const repository = new AuthRepositoryImpl(noAppBody, new ApiProviderAuthImpl(new RestApi(new HttpClient(), networkChecker), base));
    return new GetAppTokenUseCase(new GetServerTimeUseCase(repository), keys, repository).call(new NoParams());
  }

  // Minutes 0 and 59 are the ends of the range and so give the shortest and the longest prefix in
  // front of the key.
  it.each([
    ['2024-03-20 08:00:09', 'token-for-minute-0'],
    ['2024-03-20 08:37:09', 'token-for-minute-37'],
    ['2024-03-20 08:59:09', 'token-for-minute-59'],
  ])('obtains a token for the server time %s', async (time, token) => {
    serverTime = time;
    received.length = 0;
    expect(await handshake()).toEqual(new DataSuccess(new TokenModel(token)));
    // The bodies are cut off for this comparison, so it checks just the order: time first, then
    // token, since the key depends on the time.
    expect(received.map((line) => line.split(' ').slice(0, 2).join(' '))).toEqual([
      'POST /baseApi/v2/getServerTime',
      'POST /baseApi/v2/getAppToken',
    ]);
    // The space at the end is the separator before an empty body, which proves that the time
    // request sends none.
    expect(received[0]).toBe('POST /baseApi/v2/getServerTime ');
  });

  it("fails the start of a build with other multipliers in the server's own words, keeping no token and asking for nothing more", async () => {
    serverTime = '2024-03-20 08:37:09';
    refusal = keyRefusal;
    received.length = 0;
    const otherBuild = new TokenGenerator({ packageName, k1: 7919n, k2: 104723n });
    const networkChecker: NetworkChecker = { checkConnection: async () => true };
    const repository = new AuthRepositoryImpl(noAppBody, new ApiProviderAuthImpl(new RestApi(new HttpClient(), networkChecker), base));
    const handshakeUseCase = new GetAppTokenUseCase(new GetServerTimeUseCase(repository), otherBuild, repository);
    const slot: { tokenEntity: TokenEntity | undefined } = { tokenEntity: undefined };
    expect(await new GetMainDataUseCase(repository, handshakeUseCase, slot).call(new NoParams())).toEqual(new DataFailed(keyRefusal));
    expect(slot.tokenEntity).toBeUndefined();
    expect(received.map((line) => line.split(' ')[1])).toEqual(['/baseApi/v2/getServerTime', '/baseApi/v2/getAppToken']);
    expect(log).toEqual([`Response_Error =>  error 401 : غیرمجاز – Unauthorized\n${keyRefusal}`]);
  });

  // The text 'null' arrives as a valid reply but holds no minute, so no key can be made; the
  // single recorded request is the time call.
  it('fails with a clear text when the server time cannot be read, without asking for a token', async () => {
    serverTime = 'null';
    received.length = 0;
    expect(await handshake()).toEqual(new DataFailed('خطا : زمان دریافتی از سرور قابل خواندن نیست'));
    expect(received).toHaveLength(1);
  });

  it('shows the connection text, not the unreadable-time text, when the server refuses connections', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const networkChecker: NetworkChecker = { checkConnection: async () => true };
    const repository = new AuthRepositoryImpl(
      noAppBody,
      new ApiProviderAuthImpl(new RestApi(new HttpClient(), networkChecker), `http://127.0.0.1:${port}`),
    );
    const result = await new GetAppTokenUseCase(new GetServerTimeUseCase(repository), generator, repository).call(new NoParams());
    expect(result).toEqual(new DataFailed('خطا : اتصال ضعیف'));
  });

  // The empty list shows that the network check comes before the request; the server is running
  // and would have recorded a call.
  it('fails offline without sending anything', async () => {
    received.length = 0;
    expect(await handshake(false)).toEqual(new DataFailed('خطا : عدم اتصال به اینترنت'));
    expect(received).toEqual([]);
  });
});
