import type { ValueObject } from '@/core/bloc/equality';
import { userFacingText } from '@/core/utils/user-facing-text';
import { fragmentDataErrorMessage } from '@/features/site/fragment-data-error-message';
import {
  AddNewReminderError,
  AddNewReminderLoaded,
  DeleteReminderError,
  DeleteReminderLoaded,
  EditReminderError,
  EditReminderLoaded,
  GetAllReminderError,
  type ReminderComponentState,
} from './reminder-component-cubit';

/** What the reminder view does after a state change: a snack bar, and for a finished write a reload. */
export interface ReminderReaction {
  readonly success: boolean;
  readonly text: string;
  readonly reload: boolean;
}

export const reminderFailedText = 'عملیات با شکست مواجه شد!';

/** True when `after` is of `kind` and differs from `before`. */
function changedTo(before: ValueObject, after: ValueObject, kind: abstract new (...args: never[]) => ValueObject): boolean {
  return after instanceof kind && !after.equals(before);
}

const done = (text: string): ReminderReaction => ({ success: true, text, reload: true });
const failed = (text: string): ReminderReaction => ({ success: false, text, reload: false });

/**
 * The view's reaction to the change from `previous` to `next`, first case first. Every outcome reacts
 * once, when it arrives: a failed write that stays in the state while other work goes on (a delete, a
 * reload) is not told again. Undefined: no reaction.
 */
export function reminderReaction(previous: ReminderComponentState, next: ReminderComponentState): ReminderReaction | undefined {
  if (changedTo(previous.deleteReminderStatsus, next.deleteReminderStatsus, DeleteReminderLoaded)) return done('یادآور با موفقیت حذف شد');
  if (changedTo(previous.addNewReminderStatus, next.addNewReminderStatus, AddNewReminderLoaded)) return done('یادآور جدید اضافه شد');
  if (changedTo(previous.editReminderStatus, next.editReminderStatus, EditReminderLoaded)) return done('یادآور ویرایش شد');
  if (
    changedTo(previous.deleteReminderStatsus, next.deleteReminderStatsus, DeleteReminderError) ||
    changedTo(previous.addNewReminderStatus, next.addNewReminderStatus, AddNewReminderError) ||
    changedTo(previous.editReminderStatus, next.editReminderStatus, EditReminderError)
  ) {
    return failed(reminderFailedText);
  }
  const list = next.getAllReminderStatus;
  if (list instanceof GetAllReminderError && changedTo(previous.getAllReminderStatus, list, GetAllReminderError)) {
    return failed(userFacingText(list.message, fragmentDataErrorMessage));
  }
  return undefined;
}
