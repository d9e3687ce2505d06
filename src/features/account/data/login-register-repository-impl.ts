/*
 * Turns the server's answers about an account into a DataState, so that callers read one success
 * or failure type instead of raw replies or exceptions. Sign-in, registration and password reset
 * go through fetchUser and readUser, number verification through fetchVerifyNumber and
 * readVerification. A refusal worded by the server and a failure of the provider keep their own
 * text. Whatever is thrown on the way, such as by malformed JSON or a missing key, becomes a
 * failure that starts with requestFailedPrefix.
 */
import { BaseApiParam } from '@/core/rest/base-api-param';
import { DataFailed, DataSuccess, errorText, type DataState } from '@/core/rest/data-state';
import type { HttpReply } from '@/core/rest/http-client';
import { registerSecret } from '@/core/utils/debug-log';
import { LoginRegisterRepository } from '../domain/login-register-repository';
import type { LoginBodyParam } from '../domain/login-body-param';
import type { VerifyNumberPostBodyParam } from '../domain/verify-number-post-body-param';
import { UserLoginDataModel, type UserLoginDataEntity } from '../user-login-data-model';
import type { ApiProviderLoginRegister } from './api-provider-login-register';
import { requestFailedPrefix } from './signed-in-request';

/** The reply's JSON document, whether the server sent it as text or as decoded JSON. */
function decodeReply(reply: HttpReply): unknown {
  // Text that is not valid JSON, an empty one included, throws here; the catch of the calling
  // method makes it a failure.
  return JSON.parse(reply.payloadText);
}

/** A user record with an "id" above 0, else the refusal text the server put in "fullName". */
function readUser(reply: HttpReply): DataState<UserLoginDataEntity> {
  const user = UserLoginDataModel.fromJson(decodeReply(reply));
  if (user.id === undefined) throw new Error('the reply has no "id"');
  // A sign-in refused with id 0 and fullName "wrong password" skips this branch and ends as
  // DataFailed("wrong password").
  if (user.id > 0) {
    // Done before the user is returned, so no caller holds the token before it is registered.
    registerSecret(user.privatekey);
    return new DataSuccess(user);
  }
  if (user.fullName === undefined) throw new Error('the refused reply has no "fullName"');
  return new DataFailed(user.fullName);
}

/** The envelope with a "TypeId" above 0, else its Message as the failure. */
function readVerification(reply: HttpReply): DataState<BaseApiParam> {
  const envelope = BaseApiParam.fromJson(decodeReply(reply));
  // A missing type id counts as a refusal, not as a malformed reply, so the message decides what
  // comes next.
  if (envelope.typeId !== undefined && envelope.typeId > 0) return new DataSuccess(envelope);
  if (envelope.message === undefined) throw new Error('the refused envelope has no "Message"');
  return new DataFailed(envelope.message);
}

export class LoginRegisterRepositoryImpl extends LoginRegisterRepository {
  constructor(private readonly apiProviderLoginRegister: ApiProviderLoginRegister) {
    super();
  }

  fetchLogin(body: LoginBodyParam): Promise<DataState<UserLoginDataEntity>> {
    return this.fetchUser(body);
  }

  /** Registration and password reset: the same request and reading as a sign-in. */
  fetchRegister(body: LoginBodyParam): Promise<DataState<UserLoginDataEntity>> {
    return this.fetchUser(body);
  }

  async fetchVerifyNumber(body: VerifyNumberPostBodyParam): Promise<DataState<BaseApiParam>> {
    try {
      const result = await this.apiProviderLoginRegister.verifyNumber(body);
      if (result instanceof DataFailed) return new DataFailed(result.error);
      return readVerification(result.data);
    } catch (error) {
      return new DataFailed(requestFailedPrefix + errorText(error));
    }
  }

  private async fetchUser(body: LoginBodyParam): Promise<DataState<UserLoginDataEntity>> {
    try {
      const result = await this.apiProviderLoginRegister.login(body);
      if (result instanceof DataFailed) return new DataFailed(result.error);
      // Read inside the try block, since readUser throws on a reply without the keys it needs.
      return readUser(result.data);
    } catch (error) {
      return new DataFailed(requestFailedPrefix + errorText(error));
    }
  }
}
