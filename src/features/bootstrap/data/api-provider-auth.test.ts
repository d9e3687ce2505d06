/*
 * Checks the requests the bootstrap data source makes, using a fake REST client that records its
 * calls and answers with a prepared reply. Each test runs one method, then compares the recorded
 * address, body, headers and request type, or what happens to the reply.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '@/core/rest/data-state';
import { HttpReply } from '@/core/rest/http-client';
import { RequestType } from '@/core/rest/rest-api';
import { PublicConstants } from '@/core/utils/constants';
import { GeneratedKeyPostBody } from '../domain/generated-key-post-body';
import { TokenEntity } from '../domain/token-entity';
import { ApiProviderAuthImpl } from './api-provider-auth';
import { fakeRestApi } from '@/test-support/fake-rest-api';


/**
 * No slash at the end, because the data source puts one between the base and the path.
 */
const base = 'https://demo.insurance.example';

describe('ApiProviderAuthImpl', () => {
  // The constant assertion keeps each row a tuple, so the address and the body can be destructured
  // with their own types.
  it.each([
    ['getServerTime', (api: ApiProviderAuthImpl) => api.getServerTime(), [`${base}/baseApi/v2/getServerTime`, undefined]],
    [
      'getAppToken',
      (api: ApiProviderAuthImpl) => api.getAppToken(new GeneratedKeyPostBody('k3y')),
      [`${base}/baseApi/v2/getAppToken`, { key: 'k3y' }],
    ],
  ] as const)('%s posts to its endpoint without headers', async (_name, send, [url, body]) => {
    const reply = new DataSuccess(new HttpReply(200, 'x', url));
    const { restApi, calls } = fakeRestApi(reply);
    const result = await send(new ApiProviderAuthImpl(restApi, base));
    // The outer list holds a single entry, so a second request would fail the test too.
    expect(calls).toEqual([[url, body, undefined, RequestType.postRequest]]);
    // Identity, not just equal content: a success is handed on as the very object the client
    // returned.
    expect(result).toBe(reply);
  });

  it('asks for the main data with the token and the package name, without body', async () => {
    const reply = new DataSuccess(new HttpReply(200, '{}', 'u'));
    const { restApi, calls } = fakeRestApi(reply);
    const result = await new ApiProviderAuthImpl(restApi, base).getMainData(new TokenEntity('tok-1'));
    expect(calls).toEqual([
      [`${base}/MobileApi/v2/getMainData`, undefined, { appToken: 'tok-1', packageName: PublicConstants.packageName }, RequestType.postRequest],
    ]);
    expect(result).toBe(reply);
  });

  it('passes a failure on as a new failure with the same text', async () => {
    const failed = new DataFailed('خطا : اتصال ضعیف');
    const { restApi } = fakeRestApi(failed);
    const result = await new ApiProviderAuthImpl(restApi, base).getServerTime();
    expect(result).toEqual(failed);
    // Together with the line above, this shows that the error text is copied into a new failure
    // object.
    expect(result).not.toBe(failed);
  });
});
