import { DataFailed, errorText, type DataState } from '@/core/rest/data-state';
import type { HttpReply } from '@/core/rest/http-client';
import { RequestType, type RequestBody, type RestApi } from '@/core/rest/rest-api';
import { PublicConstants } from '@/core/utils/constants';
import type { TokenEntity } from '@/features/bootstrap/domain/token-entity';
import type { UserLoginDataEntity } from '../user-login-data-model';

/** The start of every failure text of a data request whose reply could not be read. */
export const requestFailedPrefix = 'login failed! ';

/** What a request needs from the settings holder: the application token. */
export interface AppTokenSource {
  readonly tokenEntity: TokenEntity | undefined;
}

/** What a per-user request needs from the settings holder: the application token and the stored user. */
export interface SignedInUserSource extends AppTokenSource {
  userLoginData(): Promise<UserLoginDataEntity | undefined>;
}

/** "appToken" and "packageName"; throws when the key handshake has left no application token. */
export function appHeaders(source: AppTokenSource): Record<string, string> {
  const token = source.tokenEntity?.token;
  if (token === undefined || token === '') throw new Error('no application token');
  return { appToken: token, packageName: PublicConstants.packageName };
}

/**
 * "appToken", "packageName" and "ticket" (the stored user's token, read again for every request); throws
 * when there is no application token, no signed-in user or a user without a token.
 */
export async function signedInHeaders(source: SignedInUserSource): Promise<Record<string, string>> {
  const headers = appHeaders(source);
  const user = await source.userLoginData();
  if (user === undefined) throw new Error('no signed-in user');
  const ticket = user.privatekey;
  if (ticket === undefined || ticket === '') throw new Error('the signed-in user has no token');
  return { ...headers, ticket };
}

/**
 * POST of `url` (with the JSON `body`, when given) for the signed-in user. Nothing is sent when the headers cannot be made: the
 * result is then a failure with `requestFailedPrefix` and the reason. A failure of the server access layer
 * is passed on with its text.
 */
export async function postForSignedInUser(
  restApi: RestApi,
  source: SignedInUserSource,
  url: string,
  body?: RequestBody,
): Promise<DataState<HttpReply>> {
  let headers: Record<string, string>;
  try {
    headers = await signedInHeaders(source);
  } catch (error) {
    return new DataFailed(requestFailedPrefix + errorText(error));
  }
  const result = await restApi.request(url, body, headers, RequestType.postRequest);
  if (result instanceof DataFailed) return new DataFailed(result.error);
  return result;
}
