import type { DataState } from '@/core/rest/data-state';
import type { GeneratedKeyPostBody } from './generated-key-post-body';
import type { ServerTimeEntity } from './server-time-entity';
import type { TokenEntity } from './token-entity';

/** The bootstrap's data: the two reads of the key handshake. */
export abstract class AuthRepository {
  abstract fetchServerTime(): Promise<DataState<ServerTimeEntity>>;
  abstract fetchToken(body: GeneratedKeyPostBody): Promise<DataState<TokenEntity>>;
}
