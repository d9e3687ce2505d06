/*
 * Checks what the bootstrap requests put on the wire and what their callers get back. Only `fetch`
 * and the connectivity check are replaced, so address building, headers, body encoding and result
 * wrapping run through the real classes. Each test sets up its own recorder and compares the
 * recorded requests or the returned `DataState`.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess, type DataState } from '@/core/rest/data-state';
import { HttpClient, type HttpReply } from '@/core/rest/http-client';
import type { NetworkChecker } from '@/core/rest/network-checker';
import { RestApi } from '@/core/rest/rest-api';
import { GeneratedKeyPostBody } from '../domain/generated-key-post-body';
import { TokenEntity } from '../domain/token-entity';
import { ApiProviderAuthImpl } from './api-provider-auth';

const base = 'https://demo.insurance.example';

interface Sent {
  url: string;
  method: string | undefined;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * The bootstrap's requests over the real `RestApi` and `HttpClient`, down to the `fetch` under them:
 * what reaches it is recorded, and each request is answered by `reply`.
 */
function agency(reply: () => Response, { online = true } = {}) {
  // Returned to the test as the same array, so it fills up as requests are made.
  const sent: Sent[] = [];
  const fetchImpl = (async (url: string | URL | Request, init?: RequestInit) => {
    // Header names in lower case: HTTP takes them in any case.
    sent.push({ url: String(url), method: init?.method, headers: Object.fromEntries(new Headers(init?.headers)), body: init?.body });
    // Called anew for each request, since the body of a `Response` can be read only once.
    return reply();
  }) as typeof fetch;
  // The cast lets a single method stand for the whole checker.
  const network = { checkConnection: async () => online } as NetworkChecker;
  return { api: new ApiProviderAuthImpl(new RestApi(new HttpClient({ fetchImpl }), network), base), sent };
}

/**
 * Gives a factory and not a finished response, which is the form `agency` expects.
 */
const text =
  (body: string, status = 200) =>
  () =>
    new Response(body, { status, headers: { 'content-type': 'text/plain' } });

describe('ApiProviderAuthImpl', () => {
  it.each<[string, (api: ApiProviderAuthImpl) => Promise<DataState<HttpReply>>, Omit<Sent, 'method'>]>([
    [
      'the server time: no headers, no body',
      (api) => api.getServerTime(),
      { url: `${base}/baseApi/v2/getServerTime`, headers: {}, body: undefined },
    ],
    [
      'the token: the key as {"key"} JSON',
      (api) => api.getAppToken(new GeneratedKeyPostBody('k3y')),
      { url: `${base}/baseApi/v2/getAppToken`, headers: { 'content-type': 'application/json' }, body: '{"key":"k3y"}' },
    ],
    [
      "the main data: the token and the build's package name as headers, no body",
      (api) => api.getMainData(new TokenEntity('tok-1')),
      { url: `${base}/MobileApi/v2/getMainData`, headers: { apptoken: 'tok-1', packagename: __AGENCY_PACKAGE_NAME__ }, body: undefined },
    ],
  ])('asks for %s, in one POST', async (_name, send, expected) => {
    const { api, sent } = agency(text('ok'));
    await send(api);
    // Comparing the whole list also proves that exactly one request went out. The method is added
    // here because it is the same for all three rows.
    expect(sent).toEqual([{ ...expected, method: 'POST' }]);
  });

  it.each([
    ['a reply', 200, '2024-03-20 08:37:09'],
    ['a refusal, still a reply', 401, 'کلید برنامه معتبر نیست'],
  ])("hands the caller %s: the server's status and text", async (_name, status, body) => {
    const { api } = agency(text(body, status));
    const result = await api.getServerTime();
    // A 401 counts as success at this level: DataSuccess means that the server replied, and
    // judging the status is left to the caller.
    expect(result).toBeInstanceOf(DataSuccess);
    const reply = (result as DataSuccess<HttpReply>).data;
    expect([reply.statusCode, reply.payload, reply.requestPath]).toEqual([status, body, `${base}/baseApi/v2/getServerTime`]);
  });

  it('fails with the offline text and sends nothing while the device is offline', async () => {
    const { api, sent } = agency(text('ok'), { online: false });
    const result = await api.getServerTime();
    expect(result).toBeInstanceOf(DataFailed);
    expect((result as DataFailed).error).toBe('خطا : عدم اتصال به اینترنت');
    // The connection is checked before the request, so `fetch` is never reached.
    expect(sent).toEqual([]);
  });
});
