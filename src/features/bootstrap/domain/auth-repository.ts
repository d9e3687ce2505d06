import type { DataState } from '@/core/rest/data-state';
import type { MainDataEntity } from '@/features/site/main-data-model';
import type { AppBodyMobileEntity } from './app-body-mobile-entity';
import type { GeneratedKeyPostBody } from './generated-key-post-body';
import type { ServerTimeEntity } from './server-time-entity';
import type { TokenEntity } from './token-entity';

/** The bootstrap's data: the two reads of the key handshake, the site definition and the app body. */
export abstract class AuthRepository {
  abstract fetchServerTime(): Promise<DataState<ServerTimeEntity>>;
  abstract fetchToken(body: GeneratedKeyPostBody): Promise<DataState<TokenEntity>>;
  /** The site definition, asked for with the application token. */
  abstract fetchMainData(tokenEntity: TokenEntity): Promise<DataState<MainDataEntity>>;
  /** The app body, read from the site definition held by the settings store. */
  abstract fetchAppBodyMobile(): Promise<DataState<AppBodyMobileEntity>>;
  /** The app body of a site definition that is not stored yet, read by the same rules. */
  abstract appBodyOf(mainData: MainDataEntity): DataState<AppBodyMobileEntity>;
}
