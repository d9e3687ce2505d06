import { DataFailed, DataSuccess, errorText, type DataState } from '@/core/rest/data-state';
import type { HttpReply } from '@/core/rest/http-client';
import { requestFailedPrefix } from '@/features/account/data/signed-in-request';
import { JsonReadError, jsonKind, readWithin } from '@/features/site/json-reader';

/**
 * The reply of a list request: its text must be a JSON array of objects, each read with `read`, in reply
 * order. A failure of the request passes on with its text; anything that cannot be read fails with
 * `requestFailedPrefix` and the reason.
 */
export async function readListReply<T>(request: () => Promise<DataState<HttpReply>>, read: (item: unknown) => T): Promise<DataState<T[]>> {
  try {
    const result = await request();
    if (result instanceof DataFailed) return new DataFailed(result.error);
    const decoded: unknown = JSON.parse(result.data.payloadText);
    if (!Array.isArray(decoded)) throw new JsonReadError('', `expected a list, got ${jsonKind(decoded)}`);
    return new DataSuccess(decoded.map((item: unknown, index) => readWithin(`[${index}]`, () => read(item))));
  } catch (error) {
    return new DataFailed(requestFailedPrefix + errorText(error));
  }
}
