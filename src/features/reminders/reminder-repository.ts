/*
 * Turns what the reminder provider answers into results for the rest of the program. The list goes
 * through `readListReply` and comes out as reminder entities; the three writes go through
 * `readTrueReply` and come out as success or a failure with a text. Nothing is kept between calls.
 */
import { DataFailed, DataSuccess, errorText, type DataState } from '@/core/rest/data-state';
import type { HttpReply } from '@/core/rest/http-client';
import { requestFailedPrefix } from '@/features/account/data/signed-in-request';
import { readListReply } from '@/features/main-page/data/list-reply';
import type { ApiProviderReminder } from './api-provider-reminder';
import {
  ReminderItemModel,
  type DeleteReminderPostBodyParam,
  type EditReminderPostBodyParam,
  type ReminderItemEntity,
} from './reminder-item-model';

export abstract class ReminderRepository {
  abstract fetchGetReminder(): Promise<DataState<ReminderItemEntity[]>>;
  abstract fetchAddReminder(body: EditReminderPostBodyParam): Promise<DataState<true>>;
  abstract fetchEditReminder(body: EditReminderPostBodyParam): Promise<DataState<true>>;
  abstract fetchDeleteReminder(body: DeleteReminderPostBodyParam): Promise<DataState<true>>;
}

/**
 * A write succeeds only when the reply is the text "true"; any other reply ("false" included) fails with
 * `requestFailedPrefix` and the reason, a failed request with its own text.
 */
export async function readTrueReply(request: () => Promise<DataState<HttpReply>>): Promise<DataState<true>> {
  // The request runs inside the `try`, so one that rejects ends as a `DataFailed` too and the
  // caller needs no `catch`.
  try {
    const result = await request();
    if (result instanceof DataFailed) return new DataFailed(result.error);
    const text = result.data.payloadText;
    // At most 40 characters of the answer are quoted, so a whole page sent by mistake does not
    // fill the message. The throw lands in the `catch` below, which puts the prefix before it.
    if (text !== 'true') throw new Error(`the server answered ${JSON.stringify(text.slice(0, 40))} instead of "true"`);
    return new DataSuccess(true);
  } catch (error) {
    return new DataFailed(requestFailedPrefix + errorText(error));
  }
}

export class ReminderRepositoryImpl extends ReminderRepository {
  constructor(private readonly apiProviderReminder: ApiProviderReminder) {
    super();
  }

  /** The reply is a bare JSON array of reminders, kept in server order. */
  fetchGetReminder(): Promise<DataState<ReminderItemEntity[]>> {
    // `fromJson` is handed over as a bare function, so it must not depend on `this`.
    return readListReply(() => this.apiProviderReminder.getReminder(), ReminderItemModel.fromJson);
  }

  /**
   * Adding shares its body type with editing; a new reminder's `id` is undefined.
   */
  fetchAddReminder(body: EditReminderPostBodyParam): Promise<DataState<true>> {
    return readTrueReply(() => this.apiProviderReminder.addReminder(body));
  }

  fetchEditReminder(body: EditReminderPostBodyParam): Promise<DataState<true>> {
    return readTrueReply(() => this.apiProviderReminder.editReminder(body));
  }

  fetchDeleteReminder(body: DeleteReminderPostBodyParam): Promise<DataState<true>> {
    return readTrueReply(() => this.apiProviderReminder.deleteReminder(body));
  }
}
