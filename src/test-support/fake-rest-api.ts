import { DataSuccess, type DataState } from '@/core/rest/data-state';
import { HttpReply } from '@/core/rest/http-client';
import type { RestApi } from '@/core/rest/rest-api';

export type RestApiCall = Parameters<RestApi['request']>;

/** A `RestApi` that records each call (address, body, headers, request type) and answers `result`. */
export function fakeRestApi(result: DataState<HttpReply> = new DataSuccess(new HttpReply(200, 'ok', 'x'))): {
  restApi: RestApi;
  calls: RestApiCall[];
} {
  const calls: RestApiCall[] = [];
  const restApi = {
    request: (...args: RestApiCall) => {
      calls.push(args);
      return Promise.resolve(result);
    },
  } as unknown as RestApi;
  return { restApi, calls };
}
