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
import { ValueProviderAuth } from '@/features/bootstrap/data/value-provider-auth';
import { AuthRepository } from '@/features/bootstrap/domain/auth-repository';
import { GetAppBodyUseCase } from '@/features/bootstrap/domain/get-app-body-use-case';
import { GetAppTokenUseCase } from '@/features/bootstrap/domain/get-app-token-use-case';
import { GetMainDataUseCase } from '@/features/bootstrap/domain/get-main-data-use-case';
import { GetServerTimeUseCase } from '@/features/bootstrap/domain/get-server-time-use-case';
import { AuthBloc } from '@/features/bootstrap/presentation/auth-bloc';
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
  r.register(ValueProviderAuth, new ValueProviderAuth(get(ValueHolder)));
  r.register(AuthRepository, new AuthRepositoryImpl(get(ValueProviderAuth), get(ApiProviderAuth)));
  r.register(GetServerTimeUseCase, new GetServerTimeUseCase(get(AuthRepository)));
  r.register(GetAppTokenUseCase, new GetAppTokenUseCase(get(GetServerTimeUseCase), get(TokenGenerator), get(AuthRepository)));
  r.register(GetMainDataUseCase, new GetMainDataUseCase(get(AuthRepository), get(GetAppTokenUseCase), get(ValueHolder)));
  r.register(GetAppBodyUseCase, new GetAppBodyUseCase(get(AuthRepository)));
  r.register(ThemeBloc, new ThemeBloc(get(ValueHolder)));
  r.register(AuthBloc, new AuthBloc(get(GetMainDataUseCase), get(ValueHolder), get(GetAppBodyUseCase)));
  return registry;
}
