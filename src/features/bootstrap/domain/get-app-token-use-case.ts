/*
 * Links two repository requests through a locally generated key. A `DataFailed` from either
 * request and an exception from the generator all reach the caller as a `DataFailed`, while a
 * rejected request promise is not caught here and rejects the call.
 */
import { DataFailed, errorText, type DataState } from '@/core/rest/data-state';
import { NoParams, UseCase } from '@/core/rest/use-case';
import { debugLog } from '@/core/utils/debug-log';
import type { TokenGenerator } from '@/core/utils/token-generator';
import type { AuthRepository } from './auth-repository';
import { GeneratedKeyPostBody } from './generated-key-post-body';
import type { GetServerTimeUseCase } from './get-server-time-use-case';
import type { TokenEntity } from './token-entity';

/** The key handshake: server time, then the key derived from it, then the application token. */
export class GetAppTokenUseCase extends UseCase<DataState<TokenEntity>, NoParams> {
  /** Shown when the server's time has no minute to derive the key from. */
  static readonly unreadableServerTimeMessage = 'خطا : زمان دریافتی از سرور قابل خواندن نیست';

  constructor(
    private readonly getServerTimeUseCase: GetServerTimeUseCase,
    private readonly tokenGenerator: TokenGenerator,
    private readonly authRepository: AuthRepository,
  ) {
    super();
  }

  async call(_params: NoParams): Promise<DataState<TokenEntity>> {
    const serverTime = await this.getServerTimeUseCase.call(new NoParams());
    // Ends the handshake with the same text; no key is generated and no token is requested.
    if (serverTime instanceof DataFailed) return new DataFailed(serverTime.error);
    let key: string;
    // Covers the generator alone. The error's text goes to the log, and the user gets the fixed
    // message instead.
    try {
      key = this.tokenGenerator.getToken(serverTime.data.serverTime);
    } catch (error) {
      debugLog(`key generation failed! ${errorText(error)}`);
      return new DataFailed(GetAppTokenUseCase.unreadableServerTimeMessage);
    }
    return this.authRepository.fetchToken(new GeneratedKeyPostBody(key));
  }
}
