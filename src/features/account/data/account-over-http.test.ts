// @vitest-environment node
/// <reference types="node" />
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BaseApiParam } from '@/core/rest/base-api-param';
import { DataFailed, DataSuccess } from '@/core/rest/data-state';
import { HttpClient } from '@/core/rest/http-client';
import type { NetworkChecker } from '@/core/rest/network-checker';
import { RestApi } from '@/core/rest/rest-api';
import { PublicConstants } from '@/core/utils/constants';
import { setDebugLogSink } from '@/core/utils/debug-log';
import { TokenEntity } from '@/features/bootstrap/domain/token-entity';
import { ApiProviderLoginRegisterImpl } from './api-provider-login-register';
import { LoginRegisterRepositoryImpl } from './login-register-repository-impl';
import { LoginBodyParam } from '../domain/login-body-param';
import { VerifyNumberPostBodyParam } from '../domain/verify-number-post-body-param';
import { UserLoginDataModel } from '../user-login-data-model';

// A peer that answers the way the agency server does: user records as JSON text in a text reply,
// envelopes as JSON, refusals with an error status and a readable body.
interface Seen {
  url: string;
  headers: IncomingMessage['headers'];
  body: unknown;
}
/**
 * Requests in order of arrival, shared by the tests and emptied before each one, so `seen[0]` is
 * the running test's first request.
 */
const seen: Seen[] = [];
/**
 * The record as it goes over the wire; the sign-in test feeds the same object to `fromJson` to
 * build its expected result.
 */
const user = {
  id: 7,
  fullName: 'سارا',
  passWord: null,
  mobile_UserName: '09121234567',
  privatekey: 'tk-7',
  thisUserIsAdmin: false,
  customKey: null,
};

function answer(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { 'content-type': type });
  res.end(body);
}

let server: Server;
/**
 * Known only once the server listens, so `repository()` has to be called inside a test, not while
 * the tests are being declared.
 */
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    let raw = '';
    // Decoding in the stream keeps a Persian letter whole when its bytes fall into two chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (raw += chunk));
    req.on('end', () => {
      // An empty body is recorded as undefined, since `JSON.parse('')` would throw.
      const body = raw === '' ? undefined : (JSON.parse(raw) as { mobile?: string; pass?: string });
      // Recorded before the address is examined, so a request that ends in the 404 is seen too.
      seen.push({ url: req.url ?? '', headers: req.headers, body });
      if (req.url === '/MobileApi/v2/GetUserData') {
        // The password alone decides; the mobile number is not compared. The JSON goes out as
        // plain text, so the client has to parse it despite the content type.
        if (body?.pass === 'right') return answer(res, 200, 'text/plain; charset=utf-8', JSON.stringify(user));
        // A refusal has the shape of a user record: id 0, no key, and the reason in `fullName`,
        // which is the text the caller must get.
        return answer(
          res,
          401,
          'text/plain; charset=utf-8',
          JSON.stringify({ ...user, id: 0, fullName: 'رمز عبور اشتباه است', privatekey: null }),
        );
      }
      if (req.url === '/MobileApi/v2/VerifyNumber') {
        if (body?.mobile === '09121234567')
          return answer(res, 200, 'application/json; charset=utf-8', '{"TypeId":1,"Message":"کد ارسال شد","Data":"","HasData":false}');
        return answer(res, 429, 'application/json; charset=utf-8', '{"TypeId":0,"Message":"بیش از حد مجاز","Data":"","HasData":false}');
      }
      answer(res, 404, 'text/plain', 'not found');
    });
  });
  // Port 0 lets the system choose a free port, so parallel runs do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
let restoreLog: (line: string) => void;
beforeEach(() => {
  seen.length = 0;
  // Setting a sink hands back the former one, which `afterEach` puts back.
  restoreLog = setDebugLogSink(() => {});
});
afterEach(() => setDebugLogSink(restoreLog));

function repository(): LoginRegisterRepositoryImpl {
  // Reports a connection at all times, so the outcome depends on the local server alone.
  const online = { checkConnection: () => Promise.resolve(true) } as NetworkChecker;
  const restApi = new RestApi(new HttpClient({ timeLimitMs: 5000 }), online);
  return new LoginRegisterRepositoryImpl(new ApiProviderLoginRegisterImpl(restApi, { tokenEntity: new TokenEntity('app-tk') }, base));
}

describe('account requests over HTTP', () => {
  it('a sign-in sends JSON with the two headers and reads the user from the text reply', async () => {
    const result = await repository().fetchLogin(new LoginBodyParam({ mobile: '۰۹۱۲۱۲۳۴۵۶۷', pass: 'right' }));
    expect(result).toEqual(new DataSuccess(UserLoginDataModel.fromJson(user)));
    expect(seen).toHaveLength(1);
    expect(seen[0]?.body).toEqual({ mobile: '09121234567', pass: 'right', newPass: '', name: '' });
    // Node gives incoming header names in lower case, so `appToken` is looked up as `apptoken`.
    expect(seen[0]?.headers).toMatchObject({
      apptoken: 'app-tk',
      packagename: PublicConstants.packageName,
      'content-type': 'application/json',
    });
    expect(seen[0]?.headers.ticket).toBeUndefined();
  });

  it('a refused sign-in with an error status fails with the server text', async () => {
    // Registration reaches the same address as sign-in: the expected text comes from that branch's
    // 401 reply, chosen because `pass` is not `right`.
    expect(await repository().fetchRegister(new LoginBodyParam({ mobile: '0912', pass: 'wrong', newPass: 'n' }))).toEqual(
      new DataFailed('رمز عبور اشتباه است'),
    );
  });

  it('a verification reads the JSON envelope; a refusal gives its Message', async () => {
    expect(await repository().fetchVerifyNumber(new VerifyNumberPostBodyParam('09121234567'))).toEqual(
      new DataSuccess(new BaseApiParam(1, 'کد ارسال شد', '', false)),
    );
    // Any number but the accepted one gets status 429, and the failure carries the envelope's
    // `Message`, not the status.
    expect(await repository().fetchVerifyNumber(new VerifyNumberPostBodyParam('0999'))).toEqual(new DataFailed('بیش از حد مجاز'));
    expect(seen.map((s) => s.body)).toEqual([{ mobile: '09121234567' }, { mobile: '0999' }]);
  });
});
