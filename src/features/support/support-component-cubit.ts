import { Cubit } from '@/core/bloc/bloc';
import { ValueRecord } from '@/core/bloc/equality';
import { statusFamily } from '@/core/bloc/status-family';
import { DataFailed, DataSuccess, errorText, type DataState } from '@/core/rest/data-state';
import type { Eventually } from '@/core/rest/use-case';
import { debugLog } from '@/core/utils/debug-log';
import type { ComponentEntity } from '@/features/site/component-model';
import type { SupportComponentEntity } from './support-component-model';
import type { SupportRepository } from './support-repository';
import { AddSupportPostBodyParam, type UserSupportEntity } from './user-support-model';

/** What the use case needs of the page generator's repository: the reading of the component's settings. */
export interface SupportComponentSource {
  fetchSupportComponent(component: ComponentEntity): Eventually<DataState<SupportComponentEntity>>;
}

export class SupportComponentUseCase {
  constructor(
    private readonly pageGeneratorRepository: SupportComponentSource,
    private readonly supportRepository: SupportRepository,
  ) {}

  /** The component's settings; "map failed! " and the reason when the record cannot be read. */
  call(component: ComponentEntity): Eventually<DataState<SupportComponentEntity>> {
    return this.pageGeneratorRepository.fetchSupportComponent(component);
  }

  userSupport(): Promise<DataState<UserSupportEntity[]>> {
    return this.supportRepository.fetchUseSupport();
  }

  addSupport(body: AddSupportPostBodyParam): Promise<DataState<boolean>> {
    return this.supportRepository.fetchAddSupport(body);
  }
}

export const { GetUserSupportStatus, GetUserSupportNoAction, GetUserSupportLoading, GetUserSupportLoaded, GetUserSupportError } =
  statusFamily('GetUserSupportStatus', 'GetUserSupport', {
    NoAction: () => ({}),
    Loading: () => ({}),
    Loaded: (messages: readonly UserSupportEntity[]) => ({ messages }),
    Error: () => ({}),
  });
export type GetUserSupportStatus = InstanceType<typeof GetUserSupportStatus>;
export type GetUserSupportNoAction = InstanceType<typeof GetUserSupportNoAction>;
export type GetUserSupportLoading = InstanceType<typeof GetUserSupportLoading>;
export type GetUserSupportLoaded = InstanceType<typeof GetUserSupportLoaded>;
export type GetUserSupportError = InstanceType<typeof GetUserSupportError>;

export const { AddNewSupportStatus, AddNewSupportNoAction, AddNewSupportLoading, AddNewSupportLoaded, AddNewSupportError } = statusFamily(
  'AddNewSupportStatus',
  'AddNewSupport',
  {
    NoAction: () => ({}),
    Loading: () => ({}),
    Loaded: () => ({}),
    Error: (message: string) => ({ message }),
  },
);
export type AddNewSupportStatus = InstanceType<typeof AddNewSupportStatus>;
export type AddNewSupportNoAction = InstanceType<typeof AddNewSupportNoAction>;
export type AddNewSupportLoading = InstanceType<typeof AddNewSupportLoading>;
export type AddNewSupportLoaded = InstanceType<typeof AddNewSupportLoaded>;
export type AddNewSupportError = InstanceType<typeof AddNewSupportError>;

export interface SupportComponentStateFields {
  /**
   * Undefined until the settings have been read; the view draws nothing as long as it is.
   */
  supportEntity: SupportComponentEntity | undefined;
  getUserSupportStatus: GetUserSupportStatus;
  addNewSupportStatus: AddNewSupportStatus;
}

/**
 * `copyWith` takes a field under its name with "new" in front, such as `newSupportEntity`, and
 * keeps the fields that are not given.
 */
export class SupportComponentState extends ValueRecord<SupportComponentStateFields>() {
  static initial(): SupportComponentState {
    return new SupportComponentState({
      supportEntity: undefined,
      getUserSupportStatus: new GetUserSupportNoAction(),
      addNewSupportStatus: new AddNewSupportNoAction(),
    });
  }
}

export const emptySupportMessageText = 'متن پیام نمی تواند خالی باشد';
/** The server kept the message back ("false"). */
export const supportNotSentText = 'پیام ارسال نشد';

/**
 * The support conversation of one view: its settings, the message list and the sending of a message.
 * Besides the list's loads of its own, `refreshUserSupport` reads the conversation again for the view
 * (a pull, the chat shown again, the reading every so often), so that the agency's answers arrive.
 */
export class SupportComponentCubit extends Cubit<SupportComponentState> {
  /** Readings of the list running now. */
  private listReadings = 0;
  /** Readings of the list started so far: a quiet reading overtaken by a later one keeps back its list. */
  private listReadingsStarted = 0;

  constructor(private readonly supportComponentUseCase: SupportComponentUseCase) {
    super(SupportComponentState.initial());
  }

  /** Reads the settings; on success starts the list (its Loading comes first) and keeps the settings. */
  async emitSupportComponent(component: ComponentEntity): Promise<void> {
    const result = await this.supportComponentUseCase.call(component);
    // The state is left untouched on failure, so the view stays empty and no list is requested.
    if (result instanceof DataFailed) {
      debugLog(`support component: ${result.error}`);
      return;
    }
    // Runs synchronously up to its first `await`, so Loading is emitted before the settings, which
    // follow while the request is still open. It catches its errors itself, so the promise can be
    // dropped here.
    void this.getAllUserSupport();
    try {
      // `this.state` already contains the list's Loading at this point; a copy taken before the
      // call above would overwrite it.
      this.emit(this.state.copyWith({ newSupportEntity: result.data }));
    } catch (error) {
      debugLog(`support component: the new state could not be emitted: ${errorText(error)}`);
    }
  }

  async getAllUserSupport(): Promise<void> {
    this.listReadings += 1;
    this.listReadingsStarted += 1;
    try {
      this.emit(this.state.copyWith({ newGetUserSupportStatus: new GetUserSupportLoading() }));
      const result = await this.supportComponentUseCase.userSupport();
      this.emit(
        this.state.copyWith({
          newGetUserSupportStatus: result instanceof DataSuccess ? new GetUserSupportLoaded(result.data) : new GetUserSupportError(),
        }),
      );
    } catch (error) {
      debugLog(`support component: ${errorText(error)}`);
    } finally {
      this.listReadings -= 1;
    }
  }

  /**
   * Reads the conversation again, one reading at a time: nothing while another reading of the list runs
   * or before the first one has ended. Over a shown list the reading is quiet: the list and the input
   * row stay as they are, and the list read replaces them only when it differs and no later reading has
   * started meanwhile; a failure leaves the shown list. After a failed list it is the retry
   * (`getAllUserSupport`). Gives the result of a quiet reading, undefined otherwise.
   */
  async refreshUserSupport(): Promise<DataState<UserSupportEntity[]> | undefined> {
    if (this.isClosed || this.listReadings > 0) return undefined;
    const status = this.state.getUserSupportStatus;
    if (status instanceof GetUserSupportError) {
      await this.getAllUserSupport();
      return undefined;
    }
    if (!(status instanceof GetUserSupportLoaded)) return undefined;
    this.listReadings += 1;
    const reading = (this.listReadingsStarted += 1);
    try {
      const result = await this.supportComponentUseCase.userSupport();
      if (
        result instanceof DataSuccess &&
        reading === this.listReadingsStarted &&
        this.state.getUserSupportStatus instanceof GetUserSupportLoaded
      ) {
        this.emit(this.state.copyWith({ newGetUserSupportStatus: new GetUserSupportLoaded(result.data) }));
      }
      return result;
    } catch (error) {
      debugLog(`support component: ${errorText(error)}`);
      return undefined;
    } finally {
      this.listReadings -= 1;
    }
  }

  /** Only the empty text is refused here; a message of spaces is sent. True when the server took it. */
  async addNewSupport(message: string): Promise<boolean> {
    this.emit(this.state.copyWith({ newAddNewSupportStatus: new AddNewSupportLoading() }));
    if (message === '') {
      this.emit(this.state.copyWith({ newAddNewSupportStatus: new AddNewSupportError(emptySupportMessageText) }));
      return false;
    }
    const result = await this.supportComponentUseCase.addSupport(new AddSupportPostBodyParam({ message }));
    if (result instanceof DataFailed) {
      this.emit(this.state.copyWith({ newAddNewSupportStatus: new AddNewSupportError(result.error) }));
      return false;
    }
    if (result.data) {
      this.emit(this.state.copyWith({ newAddNewSupportStatus: new AddNewSupportLoaded() }));
      void this.getAllUserSupport();
      return true;
    }
    this.emit(this.state.copyWith({ newAddNewSupportStatus: new AddNewSupportError(supportNotSentText) }));
    return false;
  }
}
