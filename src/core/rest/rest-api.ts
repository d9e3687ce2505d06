import { debugLog } from '@/core/utils/debug-log';
import { DataFailed, DataSuccess, errorText, type DataState } from './data-state';
import { HttpConnectionError, HttpReply, type HttpClient, type HttpRequest } from './http-client';
import { ManageStatusCode } from './manage-status-code';
import type { NetworkChecker } from './network-checker';

/** How `RestApi` sends. */
export const RequestType = {
  /** GET of the address; the default. */
  getRequest: 'getRequest',
  /** POST of the address with the given body; every request of the application uses it. */
  postRequest: 'postRequest',
  /** Multipart form upload (POST of the address with a `FormData` body). */
  fileRequest: 'fileRequest',
} as const;
export type RequestType = (typeof RequestType)[keyof typeof RequestType];

/** The type into which a Name/Value text of the site definition is converted by its readers. */
export const JsonReturnType = {
  text: 'text',
  numInt: 'numInt',
  numDouble: 'numDouble',
  color: 'color',
  boolean: 'boolean',
} as const;
export type JsonReturnType = (typeof JsonReturnType)[keyof typeof JsonReturnType];

/** A JSON object sent as "application/json", or a multipart form. */
export type RequestBody = { readonly [key: string]: unknown } | FormData;

function hasHeader(headers: Readonly<Record<string, string>> | undefined, name: string): boolean {
  return headers !== undefined && Object.keys(headers).some((key) => key.toLowerCase() === name);
}

function buildRequest(
  url: string,
  body: RequestBody | undefined,
  headers: Readonly<Record<string, string>> | undefined,
  requestType: RequestType,
): HttpRequest {
  if (requestType === RequestType.getRequest) return { method: 'GET', url, headers };
  if (requestType === RequestType.fileRequest && !(body instanceof FormData)) {
    throw new TypeError('a file request needs a multipart form body');
  }
  if (body === undefined || body instanceof FormData) return { method: 'POST', url, headers, body };
  const jsonHeaders = hasHeader(headers, 'content-type') ? headers : { ...headers, 'content-type': 'application/json' };
  return { method: 'POST', url, headers: jsonHeaders, body: JSON.stringify(body) };
}

/**
 * The one way to the agency server. It refuses to send while the device is offline, gives every
 * exchange a time limit, accepts every status as a reply and always completes with a `DataState`. It keeps
 * no state between requests: no token, no retry, no queue.
 */
export class RestApi {
  static readonly offlineMessage = 'خطا : عدم اتصال به اینترنت';
  static readonly weakConnectionMessage = 'خطا : اتصال ضعیف';

  constructor(
    private readonly client: HttpClient,
    private readonly networkChecker: NetworkChecker,
  ) {}

  async request(
    url: string,
    body?: RequestBody,
    headers?: Readonly<Record<string, string>>,
    requestType: RequestType = RequestType.getRequest,
  ): Promise<DataState<HttpReply>> {
    let reply: HttpReply;
    try {
      if (!(await this.networkChecker.checkConnection())) return new DataFailed(RestApi.offlineMessage);
      try {
        reply = await this.client.send(buildRequest(url, body, headers, requestType));
      } catch (error) {
        if (!(error instanceof HttpConnectionError)) throw error;
        // No reply at all: carry on with an unauthorised reply without payload.
        reply = new HttpReply(401, undefined, url);
      }
    } catch (error) {
      debugLog(errorText(error));
      return new DataFailed(RestApi.weakConnectionMessage);
    }
    if (reply.statusCode !== 200) this.makeAlerts(reply);
    return new DataSuccess(reply);
  }

  /** Writes the alert line of a reply whose status is not 200 to the debug log and returns its text. */
  makeAlerts(reply: HttpReply): string {
    const code = reply.statusCode ?? 500;
    const status = ManageStatusCode.findError(code);
    const alert = `error ${code} : ${status.description}\n${reply.payloadText}`;
    debugLog(`Response_Error =>  ${alert}`);
    return alert;
  }
}
