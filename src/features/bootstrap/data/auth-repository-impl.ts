import { DataFailed, DataSuccess, errorText, type DataState } from '@/core/rest/data-state';
import { registerSecret } from '@/core/utils/debug-log';
import { AuthRepository } from '../domain/auth-repository';
import type { GeneratedKeyPostBody } from '../domain/generated-key-post-body';
import type { ServerTimeEntity } from '../domain/server-time-entity';
import type { TokenEntity } from '../domain/token-entity';
import type { ApiProviderAuth } from './api-provider-auth';
import { ServerTimeModel } from './server-time-model';
import { TokenModel } from './token-model';

export class AuthRepositoryImpl extends AuthRepository {
  constructor(private readonly apiProviderAuth: ApiProviderAuth) {
    super();
  }

  async fetchServerTime(): Promise<DataState<ServerTimeEntity>> {
    try {
      const result = await this.apiProviderAuth.getServerTime();
      if (result instanceof DataFailed) return new DataFailed(result.error);
      return new DataSuccess(ServerTimeModel.fromReply(result.data));
    } catch (error) {
      return new DataFailed(errorText(error));
    }
  }

  async fetchToken(body: GeneratedKeyPostBody): Promise<DataState<TokenEntity>> {
    try {
      const result = await this.apiProviderAuth.getAppToken(body);
      if (result instanceof DataFailed) return new DataFailed(result.error);
      const token = TokenModel.fromReply(result.data);
      registerSecret(token.token);
      return new DataSuccess(token);
    } catch (error) {
      return new DataFailed(errorText(error));
    }
  }
}
