/*
 * Holds the state behind the reminder views: the component's settings plus one status each for
 * listing, adding, editing and deleting. emitReminderContainer is the way in: it resets the
 * statuses, reads the settings and then starts the list read. A write event passes its body to the
 * use case and changes only its own status; the cubit does not reload by itself, so the widget
 * that hears the result calls emitReminderContainer again. Failed results become Error statuses,
 * except a failed settings read, which is only logged.
 */
import { Cubit } from '@/core/bloc/bloc';
import { ValueRecord } from '@/core/bloc/equality';
import { statusFamily } from '@/core/bloc/status-family';
import { DataSuccess, errorText } from '@/core/rest/data-state';
import { debugLog } from '@/core/utils/debug-log';
import type { ComponentEntity } from '@/features/site/component-model';
import type { ReminderComponentEntity } from './reminder-component-model';
import type { ReminderComponentUseCase } from './reminder-component-use-case';
import { DeleteReminderPostBodyParam, type EditReminderPostBodyParam, type ReminderItemEntity } from './reminder-item-model';
import type { ReminderNotifications } from './reminder-notifications';

// The list --------------------------------------------------------------------------------------------

export const { GetAllReminderStatus, GetAllReminderNoAction, GetAllReminderLoading, GetAllReminderLoaded, GetAllReminderError } =
  statusFamily('GetAllReminderStatus', 'GetAllReminder', {
    NoAction: () => ({}),
    Loading: () => ({}),
    // The rows live in this status and not in a state field of their own, so while a read is
    // loading or has failed the state holds no list.
    Loaded: (reminders: readonly ReminderItemEntity[]) => ({ reminders }),
    Error: (message: string) => ({ message }),
  });
/**
 * The destructured constant is only a value; this alias gives the same name a type, so it serves
 * both in instanceof checks and in annotations.
 */
export type GetAllReminderStatus = InstanceType<typeof GetAllReminderStatus>;
export type GetAllReminderNoAction = InstanceType<typeof GetAllReminderNoAction>;
export type GetAllReminderLoading = InstanceType<typeof GetAllReminderLoading>;
export type GetAllReminderLoaded = InstanceType<typeof GetAllReminderLoaded>;
export type GetAllReminderError = InstanceType<typeof GetAllReminderError>;

// Adding (no loading kind) ------------------------------------------------------------------------------

export const { AddNewReminderStatus, AddNewReminderNoAction, AddNewReminderLoaded, AddNewReminderError } = statusFamily(
  'AddNewReminderStatus',
  'AddNewReminder',
  {
    NoAction: () => ({}),
    Loaded: () => ({}),
    Error: (message: string) => ({ message }),
  },
);
export type AddNewReminderStatus = InstanceType<typeof AddNewReminderStatus>;
export type AddNewReminderNoAction = InstanceType<typeof AddNewReminderNoAction>;
export type AddNewReminderLoaded = InstanceType<typeof AddNewReminderLoaded>;
export type AddNewReminderError = InstanceType<typeof AddNewReminderError>;

// Editing (no loading kind, no message) ----------------------------------------------------------------

export const { EditReminderStatus, EditReminderNoAction, EditReminderLoaded, EditReminderError } = statusFamily(
  'EditReminderStatus',
  'EditReminder',
  {
    NoAction: () => ({}),
    Loaded: () => ({}),
    // Takes no argument, so editReminderEvent drops the reason of a failure and the view can only
    // say that it failed.
    Error: () => ({}),
  },
);
export type EditReminderStatus = InstanceType<typeof EditReminderStatus>;
export type EditReminderNoAction = InstanceType<typeof EditReminderNoAction>;
export type EditReminderLoaded = InstanceType<typeof EditReminderLoaded>;
export type EditReminderError = InstanceType<typeof EditReminderError>;

// Deleting (no message) -----------------------------------------------------------------------------------

export const { DeleteReminderStatsus, DeleteReminderNoAction, DeleteReminderLoading, DeleteReminderLoaded, DeleteReminderError } =
  statusFamily('DeleteReminderStatsus', 'DeleteReminder', {
    NoAction: () => ({}),
    Loading: () => ({}),
    Loaded: () => ({}),
    Error: () => ({}),
  });
export type DeleteReminderStatsus = InstanceType<typeof DeleteReminderStatsus>;
export type DeleteReminderNoAction = InstanceType<typeof DeleteReminderNoAction>;
export type DeleteReminderLoading = InstanceType<typeof DeleteReminderLoading>;
export type DeleteReminderLoaded = InstanceType<typeof DeleteReminderLoaded>;
export type DeleteReminderError = InstanceType<typeof DeleteReminderError>;

// The state -----------------------------------------------------------------------------------------------

export interface ReminderComponentStateFields {
  /**
   * Undefined until the first successful settings read. Later resets and failed reads leave the
   * earlier settings in place.
   */
  reminderEntity: ReminderComponentEntity | undefined;
  getAllReminderStatus: GetAllReminderStatus;
  addNewReminderStatus: AddNewReminderStatus;
  deleteReminderStatsus: DeleteReminderStatsus;
  editReminderStatus: EditReminderStatus;
}

/**
 * copyWith names a field with the prefix "new": newReminderEntity replaces reminderEntity, and
 * fields that are not named keep their value.
 */
export class ReminderComponentState extends ValueRecord<ReminderComponentStateFields>() {
  static initial(): ReminderComponentState {
    return new ReminderComponentState({
      reminderEntity: undefined,
      getAllReminderStatus: new GetAllReminderNoAction(),
      addNewReminderStatus: new AddNewReminderNoAction(),
      deleteReminderStatsus: new DeleteReminderNoAction(),
      editReminderStatus: new EditReminderNoAction(),
    });
  }
}

/**
 * The reminders of the signed-in user, shared by every reminder view for the whole run. Writes go
 * straight to their result; a successful one is followed by a reload from the view. Each list read makes
 * the device's reminder notifications equal to it (so a write reaches them through its reload), without
 * holding up the list.
 */
export class ReminderComponentCubit extends Cubit<ReminderComponentState> {
  /**
   * Without reminderNotifications the list and the writes work the same; the optional calls on it
   * are then skipped.
   */
  constructor(
    private readonly reminderComponentUseCase: ReminderComponentUseCase,
    readonly reminderNotifications?: ReminderNotifications,
  ) {
    super(ReminderComponentState.initial());
  }

  /** Resets every status, reads the settings and then, without waiting, the list. Never rejects. */
  async emitReminderContainer(component: ComponentEntity): Promise<void> {
    try {
      // The four resets go out in one emit, so listeners see a single change. The list status
      // leaves Loaded here, so the widget draws nothing until the new list arrives.
      this.emit(
        this.state.copyWith({
          newGetAllReminderStatus: new GetAllReminderNoAction(),
          newAddNewReminderStatus: new AddNewReminderNoAction(),
          newDeleteReminderStatsus: new DeleteReminderNoAction(),
          newEditReminderStatus: new EditReminderNoAction(),
        }),
      );
      const result = await this.reminderComponentUseCase.call(component);
      // The list is not requested after a failed settings read, so its status stays NoAction.
      if (!(result instanceof DataSuccess)) {
        debugLog(`reminder component: ${result.error}`);
        return;
      }
      // Emitted before the list is requested, because the widget draws only when it has both the
      // settings and a Loaded list.
      this.emit(this.state.copyWith({ newReminderEntity: result.data }));
      // The call runs up to its first await at once, so Loading is already emitted when this
      // method's promise resolves; the rows come later.
      void this.getAllRemindersListEvent();
    } catch (error) {
      debugLog(`reminder component: ${errorText(error)}`);
    }
  }

  /**
   * Goes from Loading to Loaded or Error. It can be called alone to refresh the rows without
   * reading the settings again.
   */
  async getAllRemindersListEvent(): Promise<void> {
    this.emit(this.state.copyWith({ newGetAllReminderStatus: new GetAllReminderLoading() }));
    const result = await this.reminderComponentUseCase.getAllUserReminder();
    // Only a successful read is passed on, so a failed one does not clear the device's
    // notifications, while an empty list that was read is followed like any other.
    if (result instanceof DataSuccess) void this.reminderNotifications?.follow(result.data);
    // this.state is read after the await, so the copy builds on whatever other events emitted
    // meanwhile and replaces the list status alone.
    this.emit(
      this.state.copyWith({
        newGetAllReminderStatus:
          result instanceof DataSuccess ? new GetAllReminderLoaded(result.data) : new GetAllReminderError(result.error),
      }),
    );
  }

  /**
   * An add (and an edit) starts from NoAction, so that a failure after an earlier one is a new state
   * and is told again. The first add on the device also asks to allow notifications, beside the request.
   */
  async addNewReminderEvent(body: EditReminderPostBodyParam): Promise<void> {
    // Not awaited: the request to add goes out even while the user is still looking at the
    // question.
    void this.reminderNotifications?.askOnFirstAdd();
    this.emit(this.state.copyWith({ newAddNewReminderStatus: new AddNewReminderNoAction() }));
    const result = await this.reminderComponentUseCase.addNewReminder(body);
    this.emit(
      this.state.copyWith({
        newAddNewReminderStatus: result instanceof DataSuccess ? new AddNewReminderLoaded() : new AddNewReminderError(result.error),
      }),
    );
  }

  /**
   * Takes the same body type as an add, but reports through its own status, so the view can tell
   * the two results apart.
   */
  async editReminderEvent(body: EditReminderPostBodyParam): Promise<void> {
    this.emit(this.state.copyWith({ newEditReminderStatus: new EditReminderNoAction() }));
    const result = await this.reminderComponentUseCase.editNewReminder(body);
    this.emit(
      this.state.copyWith({ newEditReminderStatus: result instanceof DataSuccess ? new EditReminderLoaded() : new EditReminderError() }),
    );
  }

  /**
   * Loading does here what NoAction does for an add: a second failed delete runs Error, Loading,
   * Error, so its result is again a change. The row itself stays in the list until the reload.
   */
  async deleteReminderEvent(id: number): Promise<void> {
    this.emit(this.state.copyWith({ newDeleteReminderStatsus: new DeleteReminderLoading() }));
    // The body carries the id as text, so 7 is sent as '7'.
    const result = await this.reminderComponentUseCase.deleteReminder(new DeleteReminderPostBodyParam({ id: String(id) }));
    this.emit(
      this.state.copyWith({
        newDeleteReminderStatsus: result instanceof DataSuccess ? new DeleteReminderLoaded() : new DeleteReminderError(),
      }),
    );
  }
}
