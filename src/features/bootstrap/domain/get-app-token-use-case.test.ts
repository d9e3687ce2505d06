/*
 * Runs the real key handshake over a scripted repository and checks what is posted and what comes
 * back. `handshake` builds the use case with a real `GetServerTimeUseCase` and a shared generator
 * whose random source is pinned to 0, so the expected key can be computed again in the test. The
 * fake answers the two handshake requests and records the posted bodies; an empty record therefore
 * shows that the run ended before the token request.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess, type DataState } from '@/core/rest/data-state';
import { NoParams } from '@/core/rest/use-case';
import { TokenGenerator } from '@/core/utils/token-generator';
import type { MainDataEntity } from '@/features/site/main-data-model';
import type { AppBodyMobileEntity } from './app-body-mobile-entity';
import { AuthRepository } from './auth-repository';
import { GeneratedKeyPostBody } from './generated-key-post-body';
import { GetAppTokenUseCase } from './get-app-token-use-case';
import { GetServerTimeUseCase } from './get-server-time-use-case';
import { ServerTimeEntity } from './server-time-entity';
import { TokenEntity } from './token-entity';
import { captureDebugLog } from '@/test-support/debug-log-capture';

class FakeAuthRepository extends AuthRepository {
  readonly tokenBodies: GeneratedKeyPostBody[] = [];

  /**
   * The token reply defaults to success, so a case scripts it only when the token request itself
   * has to fail.
   */
  constructor(
    private readonly serverTime: DataState<ServerTimeEntity>,
    private readonly token: DataState<TokenEntity> = new DataSuccess(new TokenEntity('app-token-1')),
  ) {
    super();
  }

  fetchServerTime(): Promise<DataState<ServerTimeEntity>> {
    return Promise.resolve(this.serverTime);
  }

  fetchToken(body: GeneratedKeyPostBody): Promise<DataState<TokenEntity>> {
    this.tokenBodies.push(body);
    return Promise.resolve(this.token);
  }

  /**
   * Rejects instead of answering with a `DataFailed`, so a call from the handshake could not pass
   * for an ordinary failed request.
   */
  fetchMainData(): Promise<DataState<MainDataEntity>> {
    return Promise.reject(new Error('not asked by the handshake'));
  }

  fetchAppBodyMobile(): Promise<DataState<AppBodyMobileEntity>> {
    return Promise.reject(new Error('not asked by the handshake'));
  }
  appBodyOf(): DataState<AppBodyMobileEntity> {
    throw new Error('not asked by the handshake');
  }
}

const generator = new TokenGenerator({ packageName: 'demo.insurance.example', k1: 7919n, k2: 104729n, random: () => 0 });

function handshake(repository: AuthRepository): Promise<DataState<TokenEntity>> {
  return new GetAppTokenUseCase(new GetServerTimeUseCase(repository), generator, repository).call(new NoParams());
}

const log = captureDebugLog();

describe('GetAppTokenUseCase', () => {
  it('posts the key derived from the server time and completes with the token', async () => {
    const repository = new FakeAuthRepository(new DataSuccess(new ServerTimeEntity('2024-03-20 08:02:09')));
    expect(await handshake(repository)).toEqual(new DataSuccess(new TokenEntity('app-token-1')));
    // Comparing the whole list also pins the number of requests: one body, no repeat.
    expect(repository.tokenBodies).toEqual([new GeneratedKeyPostBody(generator.getToken('2024-03-20 08:02:09'))]);
    // The comparison above would hold for whatever the generator returns; this literal prefix
    // fixes part of the key itself.
    expect(repository.tokenBodies[0]?.key.startsWith('AA')).toBe(true);
  });

  it('passes on the failure of the token request', async () => {
    const failed = new DataFailed('خطا : عدم اتصال به اینترنت');
    const repository = new FakeAuthRepository(new DataSuccess(new ServerTimeEntity('2024-03-20 08:02:09')), failed);
    expect(await handshake(repository)).toEqual(failed);
  });

  it('stops at a failed server time and passes its text on', async () => {
    const repository = new FakeAuthRepository(new DataFailed('خطا : اتصال ضعیف'));
    expect(await handshake(repository)).toEqual(new DataFailed('خطا : اتصال ضعیف'));
    expect(repository.tokenBodies).toEqual([]);
  });

  // None of these texts has a readable minute, "08:xx" being the nearest miss. The generator
  // throws, and the use case must turn that into a `DataFailed` with its own message before
  // anything is posted.
  it.each(['null', '2024-03-20', '<html>502</html>', '2024-03-20 08:xx'])(
    'completes with a failure instead of throwing for the server time %j',
    async (serverTime) => {
      const repository = new FakeAuthRepository(new DataSuccess(new ServerTimeEntity(serverTime)));
      expect(await handshake(repository)).toEqual(new DataFailed('خطا : زمان دریافتی از سرور قابل خواندن نیست'));
      expect(repository.tokenBodies).toEqual([]);
      expect(log).toHaveLength(1);
      // The use case logs just the error's text after its prefix, so the quoted server time has to
      // come from the generator's error.
      expect(log[0]).toContain(`server time "${serverTime}"`);
    },
  );
});
