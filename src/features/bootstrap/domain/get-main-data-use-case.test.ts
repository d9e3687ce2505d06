/*
 * Checks GetMainDataUseCase against a repository and a handshake that both live in memory. Each
 * test fixes the two answers in advance, runs one call, then looks at the returned state, the
 * tokens the repository was asked with and the token left in the slot. Together they pin the order
 * of handshake, token write and main data request, and the early stop when the handshake fails.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess, type DataState } from '@/core/rest/data-state';
import { NoParams, UseCase } from '@/core/rest/use-case';
import { MainDataEntity } from '@/features/site/main-data-model';
import type { AppBodyMobileEntity } from './app-body-mobile-entity';
import { AuthRepository } from './auth-repository';
import type { GeneratedKeyPostBody } from './generated-key-post-body';
import { GetMainDataUseCase } from './get-main-data-use-case';
import type { ServerTimeEntity } from './server-time-entity';
import { TokenEntity } from './token-entity';

/**
 * The methods outside the main data request reject or throw, so a use case that strayed into them
 * would fail its test instead of passing on an invented answer.
 */
class MainDataRepository extends AuthRepository {
  /**
   * Tokens in call order; an empty list proves that the request was not made.
   */
  readonly asked: TokenEntity[] = [];

  constructor(private readonly reply: DataState<MainDataEntity>) {
    super();
  }

  fetchMainData(tokenEntity: TokenEntity): Promise<DataState<MainDataEntity>> {
    this.asked.push(tokenEntity);
    return Promise.resolve(this.reply);
  }

  fetchServerTime(): Promise<DataState<ServerTimeEntity>> {
    return Promise.reject(new Error('the handshake runs in its own use case'));
  }

  fetchToken(_body: GeneratedKeyPostBody): Promise<DataState<TokenEntity>> {
    return Promise.reject(new Error('the handshake runs in its own use case'));
  }

  fetchAppBodyMobile(): Promise<DataState<AppBodyMobileEntity>> {
    return Promise.reject(new Error('not part of the main data'));
  }
  /**
   * Throws directly, unlike its neighbours, because the signature returns a plain DataState and
   * has no promise to reject.
   */
  appBodyOf(): DataState<AppBodyMobileEntity> {
    throw new Error('not part of the main data');
  }
}

class Handshake extends UseCase<DataState<TokenEntity>, NoParams> {
  constructor(private readonly result: DataState<TokenEntity>) {
    super();
  }

  call(): Promise<DataState<TokenEntity>> {
    return Promise.resolve(this.result);
  }
}

const site = new MainDataEntity({ menu: [] });

describe('GetMainDataUseCase', () => {
  it('keeps the new token, replacing the earlier one, and asks for the main data with it', async () => {
    const repository = new MainDataRepository(new DataSuccess(site));
    // The cast widens the property so that it may also hold undefined, the value the last test
    // starts from.
    const slot = { tokenEntity: new TokenEntity('old') as TokenEntity | undefined };
    const result = await new GetMainDataUseCase(repository, new Handshake(new DataSuccess(new TokenEntity('new'))), slot).call(
      new NoParams(),
    );
    expect(result).toEqual(new DataSuccess(site));
    expect(slot.tokenEntity).toEqual(new TokenEntity('new'));
    // Holds 'new' and not 'old': the request goes out with the token just obtained, not with what
    // the slot held before.
    expect(repository.asked).toEqual([new TokenEntity('new')]);
  });

  it('passes a failed handshake on with its text, without asking for the main data or touching the token', async () => {
    const repository = new MainDataRepository(new DataSuccess(site));
    const slot = { tokenEntity: new TokenEntity('old') as TokenEntity | undefined };
    const result = await new GetMainDataUseCase(repository, new Handshake(new DataFailed('خطا : عدم اتصال به اینترنت')), slot).call(
      new NoParams(),
    );
    expect(result).toEqual(new DataFailed('خطا : عدم اتصال به اینترنت'));
    expect(repository.asked).toEqual([]);
    expect(slot.tokenEntity).toEqual(new TokenEntity('old'));
  });

  it('passes a failed main data request on', async () => {
    const repository = new MainDataRepository(new DataFailed('data: must be a JSON text of an object, got nothing'));
    const slot = { tokenEntity: undefined as TokenEntity | undefined };
    const result = await new GetMainDataUseCase(repository, new Handshake(new DataSuccess(new TokenEntity('t'))), slot).call(
      new NoParams(),
    );
    expect(result).toEqual(new DataFailed('data: must be a JSON text of an object, got nothing'));
    // The slot is written before the request, so the token of a good handshake stays even though
    // the main data failed.
    expect(slot.tokenEntity).toEqual(new TokenEntity('t'));
  });
});
