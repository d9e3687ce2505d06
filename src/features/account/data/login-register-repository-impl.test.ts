/*
 * Checks how the repository turns a raw HTTP reply into a user, an envelope or a failure text, and
 * how the account use cases pass that outcome on. A fake provider below the real repository gives
 * one prepared result, so nothing goes over the network and a test varies just the payload and
 * status. The last group runs the use cases over the same repository with small in-memory stores,
 * so parsing and storing are exercised together.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseApiParam } from '@/core/rest/base-api-param';
import { DataFailed, DataSuccess, type DataState } from '@/core/rest/data-state';
import { HttpReply } from '@/core/rest/http-client';
import { setDebugLogSink } from '@/core/utils/debug-log';
import { LoginBodyParam } from '../domain/login-body-param';
import { LoginUseCase } from '../domain/login-use-case';
import { RegisterUseCase } from '../domain/register-use-case';
import { VerifyNumberPostBodyParam } from '../domain/verify-number-post-body-param';
import { VerifyNumberUseCase } from '../domain/verify-number-use-case';
import { UserLoginDataModel, type UserLoginDataEntity } from '../user-login-data-model';
import { ApiProviderLoginRegister } from './api-provider-login-register';
import { LoginRegisterRepositoryImpl } from './login-register-repository-impl';

/**
 * Answers both calls with the one result given at construction and keeps the bodies it was handed,
 * in call order, so a test can check what reached the provider as well as what came back.
 */
class FakeProvider extends ApiProviderLoginRegister {
  readonly bodies: unknown[] = [];
  constructor(private readonly result: DataState<HttpReply>) {
    super();
  }
  login(body: LoginBodyParam): Promise<DataState<HttpReply>> {
    this.bodies.push(body);
    return Promise.resolve(this.result);
  }
  verifyNumber(body: VerifyNumberPostBodyParam): Promise<DataState<HttpReply>> {
    this.bodies.push(body);
    return Promise.resolve(this.result);
  }
}

/**
 * The request itself counts as a success here, whatever the status: a 401 also arrives wrapped in
 * DataSuccess, which leaves the repository to judge by the payload.
 */
const replying = (payload: unknown, status = 200) =>
  new LoginRegisterRepositoryImpl(new FakeProvider(new DataSuccess(new HttpReply(status, payload, 'x'))));
/**
 * newPass and name are left out, so the constructor fills them with empty strings. The fake does
 * not look at the fields, so one body serves both operations.
 */
const body = new LoginBodyParam({ mobile: '09121234567', pass: 'p' });
/**
 * A complete record that the model accepts: an integer id above 0, with null allowed for passWord
 * and customKey.
 */
const userJson = {
  id: 12,
  fullName: 'مریم',
  passWord: null,
  mobile_UserName: '09121234567',
  privatekey: 'ticket-12',
  thisUserIsAdmin: false,
  customKey: null,
};

describe('LoginRegisterRepositoryImpl.fetchLogin and fetchRegister', () => {
  // Sign-in and registration must read replies alike, so both run through the same cases. `as
  // const` keeps each row a tuple, which lets describe.each type `fetch` as a function instead of
  // a union with the name.
  const operations = [
    ['fetchLogin', (repository: LoginRegisterRepositoryImpl) => repository.fetchLogin(body)],
    ['fetchRegister', (repository: LoginRegisterRepositoryImpl) => repository.fetchRegister(body)],
  ] as const;

  describe.each(operations)('%s', (_name, fetch) => {
    // The payload may be JSON text or an object that is already decoded; both forms must give an
    // equal user.
    it.each([
      ['a record sent as text', JSON.stringify(userJson)],
      ['a record decoded from a JSON reply', userJson],
    ])('succeeds with %s whose "id" is above 0', async (_case, payload) => {
      expect(await fetch(replying(payload))).toEqual(new DataSuccess(UserLoginDataModel.fromJson(userJson)));
    });

    // Both rows reply with status 401, yet the failure carries the server's own text from
    // "fullName", without the "login failed! " prefix.
    it.each([
      ['"id" 0', { id: 0, fullName: 'رمز عبور اشتباه است' }, 'رمز عبور اشتباه است'],
      ['a negative "id", status 401', { id: -1, fullName: 'نشست معتبر نیست' }, 'نشست معتبر نیست'],
    ])('a refusal with %s fails with the text of "fullName"', async (_case, json, message) => {
      expect(await fetch(replying(JSON.stringify(json), 401))).toEqual(new DataFailed(message));
    });

    // These payloads are neither a user nor a readable refusal, so the text gets the prefix and
    // the reason. Values are not coerced: the text '12' is rejected although the number 12 would
    // be a valid id. An undefined payload is reported as null.
    it.each([
      ['a body that is not JSON', 'Service Unavailable', /^login failed! .*JSON/],
      ['no "id"', JSON.stringify({ fullName: 'x' }), /^login failed! the reply has no "id"$/],
      ['a refusal without "fullName"', JSON.stringify({ id: 0 }), /^login failed! the refused reply has no "fullName"$/],
      ['an "id" sent as text', JSON.stringify({ id: '12' }), /^login failed! id: must be an integer/],
      ['a JSON list', '[]', /^login failed! expected an object, got a list$/],
      ['the empty reply of a lost connection', undefined, /^login failed! expected an object, got null$/],
    ])('fails with "login failed! " for %s', async (_case, payload, message) => {
      const result = await fetch(replying(payload));
      expect(result).toBeInstanceOf(DataFailed);
      expect(result.error).toMatch(message);
    });

    // The request's own failure text stays unprefixed, because the prefix marks replies that
    // arrived but could not be read.
    it('passes a failure of the request on with its text', async () => {
      const repository = new LoginRegisterRepositoryImpl(new FakeProvider(new DataFailed('خطا : عدم اتصال به اینترنت')));
      expect(await fetch(repository)).toEqual(new DataFailed('خطا : عدم اتصال به اینترنت'));
    });
  });
});

describe('LoginRegisterRepositoryImpl.fetchVerifyNumber', () => {
  // Builds a fresh repository for the payload, so the cases share no state.
  const verify = (payload: unknown) => replying(payload).fetchVerifyNumber(new VerifyNumberPostBodyParam('09121234567'));

  it.each([
    ['a decoded envelope', { TypeId: 1, Message: 'کد ارسال شد', Data: '', HasData: false }],
    ['an envelope sent as text', JSON.stringify({ TypeId: 1, Message: 'کد ارسال شد', Data: '', HasData: false })],
  ])('succeeds with %s whose TypeId is above 0', async (_case, payload) => {
    // The positional arguments follow the envelope's order: TypeId, Message, Data, HasData.
    expect(await verify(payload)).toEqual(new DataSuccess(new BaseApiParam(1, 'کد ارسال شد', '', false)));
  });

  // A missing TypeId counts as a refusal, not as an unreadable envelope. The second row also shows
  // that a lower-case "message" key is accepted.
  it.each([
    ['TypeId 0', { TypeId: 0, Message: 'شماره صحیح نیست' }],
    ['no TypeId', { message: 'شماره صحیح نیست' }],
  ])('a refusal with %s fails with its Message', async (_case, payload) => {
    expect(await verify(payload)).toEqual(new DataFailed('شماره صحیح نیست'));
  });

  // The TypeId '1' fails for its type, although the number 1 would mean success.
  it.each([
    ['a refusal without Message', { TypeId: 0 }, /^login failed! the refused envelope has no "Message"$/],
    ['a TypeId of the wrong type', { TypeId: '1', Message: 'm' }, /^login failed! envelope "TypeId" must be an integer/],
    ['a text that is not JSON', '<html>', /^login failed! /],
  ])('fails with "login failed! " for %s', async (_case, payload, message) => {
    const result = await verify(payload);
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toMatch(message);
  });
});

describe('account use cases', () => {
  const user = UserLoginDataModel.fromJson(userJson);
  // Gives a new list per call, so users stored in one case do not show up in the next. `void`
  // discards the length that push returns, so the function fits Promise<void>.
  const stores = () => {
    const stored: UserLoginDataEntity[] = [];
    return { stored, store: { setUserLoginData: async (u: UserLoginDataEntity) => void stored.push(u) } };
  };

  // The succeeding and the refusing use case share one store. A final list of exactly one user
  // therefore proves both that the success was written and that the refusal added nothing.
  it.each([
    ['LoginUseCase', LoginUseCase],
    ['RegisterUseCase', RegisterUseCase],
  ])('%s stores the user of a success and nothing on a refusal', async (_name, UseCaseClass) => {
    const { stored, store } = stores();
    const succeeding = new UseCaseClass(replying(JSON.stringify(userJson)), store);
    expect(await succeeding.call(body)).toEqual(new DataSuccess(user));
    const refusing = new UseCaseClass(replying(JSON.stringify({ id: 0, fullName: 'نه' })), store);
    expect(await refusing.call(body)).toEqual(new DataFailed('نه'));
    expect(stored).toEqual([user]);
  });

  it('returns without waiting for the store, and a failed write does not turn the sign-in into a failure', async () => {
    let finishWrite: (() => void) | undefined;
    // This write stays pending because finishWrite is not called. A use case that awaited it would
    // hang until the test timed out; a defined finishWrite afterwards shows that the write was at
    // least started.
    const never = { setUserLoginData: () => new Promise<void>((resolve) => (finishWrite = resolve)) };
    expect(await new LoginUseCase(replying(JSON.stringify(userJson)), never).call(body)).toEqual(new DataSuccess(user));
    expect(finishWrite).toBeDefined();

    const log: string[] = [];
    // The value returned here is handed back in the finally block, so the capturing sink does not
    // stay in place for later tests, even when an expectation fails.
    const restore = setDebugLogSink((line) => log.push(line));
    try {
      const failing = { setUserLoginData: () => Promise.reject(new Error('disk full')) };
      expect(await new RegisterUseCase(replying(JSON.stringify(userJson)), failing).call(body)).toEqual(new DataSuccess(user));
      // The log line comes from a promise callback that the use case does not wait for, so the
      // test polls for it.
      await vi.waitFor(() => expect(log).toEqual(['signed-in user could not be stored: disk full']));
    } finally {
      setDebugLogSink(restore);
    }
  });

  it('VerifyNumberUseCase hands its body to the repository', async () => {
    // The envelope has neither Data nor HasData, and the expected BaseApiParam leaves both out as
    // well. The provider is kept in a variable so its recorded bodies can be read at the end.
    const provider = new FakeProvider(new DataSuccess(new HttpReply(200, { TypeId: 2, Message: 'm' }, 'x')));
    const verifyBody = new VerifyNumberPostBodyParam('09121234567');
    expect(await new VerifyNumberUseCase(new LoginRegisterRepositoryImpl(provider)).call(verifyBody)).toEqual(
      new DataSuccess(new BaseApiParam(2, 'm')),
    );
    expect(provider.bodies).toEqual([verifyBody]);
  });
});
