import { DataFailed, type DataState } from '@/core/rest/data-state';
import { NoParams, UseCase } from '@/core/rest/use-case';
import type { ValueHolder } from '@/features/settings/value-holder';
import type { MainDataEntity } from '@/features/site/main-data-model';
import type { AuthRepository } from './auth-repository';
import type { TokenEntity } from './token-entity';

/** Where the application token of this process is kept. */
export type TokenSlot = Pick<ValueHolder, 'tokenEntity'>;

/**
 * The key handshake, then the site definition. The token of a successful handshake replaces the one in
 * the settings store, where every other API provider reads it.
 */
export class GetMainDataUseCase extends UseCase<DataState<MainDataEntity>, NoParams> {
  constructor(
    private readonly authRepository: AuthRepository,
    private readonly getAppTokenUseCase: UseCase<DataState<TokenEntity>, NoParams>,
    private readonly valueHolder: TokenSlot,
  ) {
    super();
  }

  async call(_params: NoParams): Promise<DataState<MainDataEntity>> {
    const token = await this.getAppTokenUseCase.call(new NoParams());
    if (token instanceof DataFailed) return new DataFailed(token.error);
    this.valueHolder.tokenEntity = token.data;
    return this.authRepository.fetchMainData(token.data);
  }
}
