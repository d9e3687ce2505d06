import { Bloc } from '@/core/bloc/bloc';
import { ValueRecord } from '@/core/bloc/equality';
import { statusFamily } from '@/core/bloc/status-family';
import { DataFailed, DataSuccess, errorText, type DataState } from '@/core/rest/data-state';
import { NoParams, type UseCase } from '@/core/rest/use-case';
import type { ArgbColor } from '@/core/utils/argb-color';
import { ColorParser } from '@/core/utils/color-parser';
import { PublicConstants } from '@/core/utils/constants';
import { debugLog } from '@/core/utils/debug-log';
import type { ValueHolder } from '@/features/settings/value-holder';
import type { MainDataEntity } from '@/features/site/main-data-model';
import type { AppBodyMobileEntity } from '../domain/app-body-mobile-entity';

// ---------------------------------------------------------------------------------------------------
// Statuses

/** Progress of the handshake and the site definition download. */
export const { MainDataStatus, MainDataLoading, MainDataCompleted, MainDataError } = statusFamily('MainDataStatus', 'MainData', {
  /** Handshake and download under way; also the initial status. */
  Loading: () => ({}),
  /** The site definition was received and handed to the settings store. */
  Completed: (mainData: MainDataEntity) => ({ mainData }),
  /** The run failed; `message` is the failure's text. */
  Error: (message: string) => ({ message }),
});
export type MainDataStatus = InstanceType<typeof MainDataStatus>;
export type MainDataLoading = InstanceType<typeof MainDataLoading>;
export type MainDataCompleted = InstanceType<typeof MainDataCompleted>;
export type MainDataError = InstanceType<typeof MainDataError>;

/** Progress of reading the app body out of the site definition. */
export const { AppBodyStatus, AppBodyLoading, AppBodyComplete, AppBodyError } = statusFamily('AppBodyStatus', 'AppBody', {
  /** Not read yet. */
  Loading: () => ({}),
  /** Read and stored; `showIntroSlider` tells whether the intro slider comes next. */
  Complete: (appBody: AppBodyMobileEntity, showIntroSlider: boolean) => ({ appBody, showIntroSlider }),
  /**
   * The site definition has no body or no page; `message` is the failure's text. The splash screen shows
   * it as a failed run, with a retry.
   */
  Error: (message: string) => ({ message }),
});
export type AppBodyStatus = InstanceType<typeof AppBodyStatus>;
export type AppBodyLoading = InstanceType<typeof AppBodyLoading>;
export type AppBodyComplete = InstanceType<typeof AppBodyComplete>;
export type AppBodyError = InstanceType<typeof AppBodyError>;

/** The theme colour of an app body: the server's, else the built-in one (the one then stored). */
export function themeColorOf(appBody: AppBodyMobileEntity): ArgbColor {
  return appBody.bodyStyle.appPrimaryColor ?? ColorParser.convertTextToColor(PublicConstants.primaryColor);
}

/** The brand values of an app body as the bootstrap stores them: an absent name or slogan as the empty text. */
export function brandOf({ bodyData }: AppBodyMobileEntity): { appName: string; slogan: string; logoUrl: string | undefined } {
  return { appName: bodyData.brandNameSplashPage ?? '', slogan: bodyData.brandSloganSplashPage ?? '', logoUrl: bodyData.logo };
}

export interface AuthStateFields {
  mainDataStatus: MainDataStatus;
  appBodyStatus: AppBodyStatus;
}

export class AuthState extends ValueRecord<AuthStateFields>() {
  /** Before the first run: both parts loading. */
  static initial(): AuthState {
    return new AuthState({ mainDataStatus: new MainDataLoading(), appBodyStatus: new AppBodyLoading() });
  }
}

// ---------------------------------------------------------------------------------------------------
// Events

export abstract class AuthEvent {}
/** Runs the bootstrap from the handshake: sent by the splash screen when it opens and on retry. */
export class LoadMainDataEvent extends AuthEvent {}
/** Reads the app body of the site definition just stored: sent by the machine to itself. */
export class LoadAppBodyEvent extends AuthEvent {}

// ---------------------------------------------------------------------------------------------------
// The machine

/** What the bootstrap writes to and reads from the settings store. */
export type AuthSettings = Pick<
  ValueHolder,
  'holdMainData' | 'setMainData' | 'setAppName' | 'setBrandSloganSplashPage' | 'setLogoUrl' | 'setPrimaryColor' | 'isShowIntroSlider'
>;

/** The wait between the site definition's arrival and `MainDataCompleted`. */
export const mainDataPauseMs = 2000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The bootstrap: key handshake and site definition, a 2-second pause, then the app body read from the
 * stored site definition and its brand values stored. Every run ends in `MainDataCompleted` or
 * `MainDataError`, and a completed one in `AppBodyComplete` or `AppBodyError`; a new run clears the app
 * body error of the one before. Two runs started close together run side by side and the last to finish
 * wins.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  /** Shown when the run broke off with an error instead of completing. */
  static readonly unexpectedFailureMessage = 'خطا : راه‌اندازی برنامه انجام نشد';

  readonly #pauseListeners = new Set<(next: Promise<AppBodyComplete | undefined>) => void>();

  constructor(
    private readonly getMainDataUseCase: UseCase<DataState<MainDataEntity>, NoParams>,
    private readonly valueHolder: AuthSettings,
    private readonly getAppBodyUseCase: UseCase<DataState<AppBodyMobileEntity>, NoParams>,
    /**
     * How long ago (ms) the main data reply just received arrived: more than 0 when the page's early
     * handshake received it before the bootstrap asked for it, so that the pause still ends 2 seconds
     * after the reply.
     */
    private readonly mainDataReplyAge: () => number = () => 0,
    /** The app body of a site definition just received, read as `getAppBodyUseCase` reads the stored one. */
    private readonly appBodyOf?: (mainData: MainDataEntity) => DataState<AppBodyMobileEntity>,
  ) {
    super(AuthState.initial());
    this.on(LoadMainDataEvent, (_event, emit) => this.loadMainData(emit));
    this.on(LoadAppBodyEvent, (_event, emit) => this.loadAppBody(emit));
  }

  /**
   * Calls `listener` whenever a run has received the site definition and starts its 2-second pause: a
   * moment when the server is known to be reachable and the user waits anyway. `next` is what the run
   * will complete with after the pause unless the stored values change meanwhile (undefined: not
   * known), so that the next screen can be made ready. Returns the unsubscribe function.
   */
  onMainDataReceived(listener: (next: Promise<AppBodyComplete | undefined>) => void): () => void {
    this.#pauseListeners.add(listener);
    return () => {
      this.#pauseListeners.delete(listener);
    };
  }

  private async loadMainData(emit: (state: AuthState) => void): Promise<void> {
    // A new run: the app body error of an earlier one no longer holds, and this run's own is told anew.
    const appBodyStatus = this.state.appBodyStatus instanceof AppBodyError ? new AppBodyLoading() : this.state.appBodyStatus;
    emit(this.state.copyWith({ newMainDataStatus: new MainDataLoading(), newAppBodyStatus: appBodyStatus }));
    let result: DataState<MainDataEntity>;
    try {
      result = await this.getMainDataUseCase.call(new NoParams());
    } catch (error) {
      debugLog(`main data failed! ${errorText(error)}`);
      result = new DataFailed(AuthBloc.unexpectedFailureMessage);
    }
    if (result instanceof DataFailed) {
      emit(this.state.copyWith({ newMainDataStatus: new MainDataError(result.error) }));
      return;
    }
    const mainData = result.data;
    // What the next screen, built during the pause, reads; the stored form is written after the pause.
    this.valueHolder.holdMainData(mainData);
    const next = this.#pauseListeners.size > 0 ? this.#expectedCompletion(mainData) : Promise.resolve(undefined);
    for (const listener of [...this.#pauseListeners]) {
      try {
        listener(next);
      } catch (error) {
        debugLog(`main data listener failed: ${errorText(error)}`);
      }
    }
    await pause(Math.max(0, mainDataPauseMs - this.mainDataReplyAge()));
    // The in-memory copy is set at once; the stored form is written in the background.
    this.valueHolder.setMainData(mainData).catch((error: unknown) => debugLog(`main data not stored: ${errorText(error)}`));
    emit(this.state.copyWith({ newMainDataStatus: new MainDataCompleted(mainData) }));
    void this.add(new LoadAppBodyEvent());
  }

  private async loadAppBody(emit: (state: AuthState) => void): Promise<void> {
    let result: DataState<AppBodyMobileEntity>;
    try {
      result = await this.getAppBodyUseCase.call(new NoParams());
    } catch (error) {
      result = new DataFailed(errorText(error));
    }
    if (result instanceof DataFailed) {
      emit(this.state.copyWith({ newAppBodyStatus: new AppBodyError(result.error) }));
      return;
    }
    const appBody = result.data;
    const brand = brandOf(appBody);
    // Without a readable colour the default one is stored, the one the splash screen applies.
    const primaryColor = themeColorOf(appBody);
    const store = (write: Promise<void>, key: string) =>
      write.catch((error: unknown) => debugLog(`${key} not stored: ${errorText(error)}`));
    void store(this.valueHolder.setAppName(brand.appName), 'appName');
    void store(this.valueHolder.setBrandSloganSplashPage(brand.slogan), 'brandSloganSplashPage');
    void store(this.valueHolder.setLogoUrl(brand.logoUrl), 'logoUrl');
    void store(this.valueHolder.setPrimaryColor(ColorParser.convertColorToText(primaryColor)), 'primaryColor');
    emit(this.state.copyWith({ newAppBodyStatus: await this.#completion(appBody) }));
  }

  /** The completed status for `appBody`: the intro slider comes next when it is on and was never left. */
  async #completion(appBody: AppBodyMobileEntity): Promise<AppBodyComplete> {
    const introLeftBefore = await this.valueHolder.isShowIntroSlider().catch((error: unknown) => {
      debugLog(`isShowIntroSlider not read: ${errorText(error)}`);
      return false;
    });
    return new AppBodyComplete(appBody, appBody.bodyStyle.activeIntroSlider === true && !introLeftBefore);
  }

  /** What a run that has just received `mainData` will complete with; undefined when it cannot be told. */
  async #expectedCompletion(mainData: MainDataEntity): Promise<AppBodyComplete | undefined> {
    try {
      const result = this.appBodyOf?.(mainData);
      return result instanceof DataSuccess ? await this.#completion(result.data) : undefined;
    } catch (error) {
      debugLog(`next screen not foreseen: ${errorText(error)}`);
      return undefined;
    }
  }
}
