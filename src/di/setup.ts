import { HttpClient } from '@/core/rest/http-client';
import { NetworkChecker } from '@/core/rest/network-checker';
import { RestApi } from '@/core/rest/rest-api';
import { AppInfo } from '@/core/utils/app-info';
import { PublicConstants } from '@/core/utils/constants';
import { TokenGenerator } from '@/core/utils/token-generator';
import { ValueHolder } from '@/core/utils/value-holder';
import { SnackBarTools } from '@/core/widgets/snack-bar-tools';
import { ApiProviderAuth, ApiProviderAuthImpl } from '@/features/bootstrap/data/api-provider-auth';
import { AuthRepositoryImpl } from '@/features/bootstrap/data/auth-repository-impl';
import { AuthRepository } from '@/features/bootstrap/domain/auth-repository';
import { GetAppTokenUseCase } from '@/features/bootstrap/domain/get-app-token-use-case';
import { GetServerTimeUseCase } from '@/features/bootstrap/domain/get-server-time-use-case';
import { ThemeBloc } from '@/features/bootstrap/presentation/theme-bloc';
import { appRegistry, type Registry } from './registry';

/**
 * Fills the registry in one straight pass: every row only uses rows above it, and constructors do no work
 * beyond keeping their collaborators.
 */
export function setup(registry: Registry = appRegistry): Registry {
  const r = registry;
  const get = r.get.bind(r);
  const mainUrl = PublicConstants.mainUrl;

  r.register(TokenGenerator, new TokenGenerator());
  r.register(ValueHolder, new ValueHolder());
  r.register(NetworkChecker, new NetworkChecker());
  r.register(RestApi, new RestApi(new HttpClient(), get(NetworkChecker)));
  r.register(SnackBarTools, new SnackBarTools());
  r.register(AppInfo, new AppInfo());
  r.register(ApiProviderAuth, new ApiProviderAuthImpl(get(RestApi), mainUrl));
  r.register(AuthRepository, new AuthRepositoryImpl(get(ApiProviderAuth)));
  r.register(GetServerTimeUseCase, new GetServerTimeUseCase(get(AuthRepository)));
  r.register(GetAppTokenUseCase, new GetAppTokenUseCase(get(GetServerTimeUseCase), get(TokenGenerator), get(AuthRepository)));
  r.register(ThemeBloc, new ThemeBloc(get(ValueHolder)));
  return registry;
}
