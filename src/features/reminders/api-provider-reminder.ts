/*
 * Turns four reminder operations into requests and returns each reply as a DataState around an
 * HttpReply, leaving the reading of the reply to the caller. Each public method picks a path from
 * one table and, except for the read, a JSON body from its parameter object. A private helper
 * joins the path to the base URL and passes the result to postForSignedInUser with the client and
 * the user source.
 */
import type { DataState } from '@/core/rest/data-state';
import type { HttpReply } from '@/core/rest/http-client';
import type { RestApi } from '@/core/rest/rest-api';
import { postForSignedInUser, type SignedInUserSource } from '@/features/account/data/signed-in-request';
import type { DeleteReminderPostBodyParam, EditReminderPostBodyParam } from './reminder-item-model';

/** Remote data source of the signed-in user's reminders. */
export abstract class ApiProviderReminder {
  abstract getReminder(): Promise<DataState<HttpReply>>;
  abstract addReminder(body: EditReminderPostBodyParam): Promise<DataState<HttpReply>>;
  abstract editReminder(body: EditReminderPostBodyParam): Promise<DataState<HttpReply>>;
  abstract deleteReminder(body: DeleteReminderPostBodyParam): Promise<DataState<HttpReply>>;
}

/**
 * Paths have no leading slash because #post puts one between base URL and path.
 */
export const reminderPaths = {
  getReminder: 'MobileApi/v2/UserProfileReminder',
  addReminder: 'MobileApi/v2/ReminderAdd',
  editReminder: 'MobileApi/v2/EditReminder',
  deleteReminder: 'MobileApi/v2/DeleteReminder',
} as const;

/** Every request is a POST with "appToken", "packageName" and "ticket"; nothing is sent without a user. */
export class ApiProviderReminderImpl extends ApiProviderReminder {
  constructor(
    private readonly restApi: RestApi,
    private readonly valueHolder: SignedInUserSource,
    private readonly baseUrl: string,
  ) {
    super();
  }

  /**
   * With baseUrl "host/api", adding goes to "host/api/MobileApi/v2/ReminderAdd"; a base ending in
   * a slash would yield two in a row.
   */
  #post(path: string, body?: Record<string, unknown>): Promise<DataState<HttpReply>> {
    return postForSignedInUser(this.restApi, this.valueHolder, `${this.baseUrl}/${path}`, body);
  }

  getReminder(): Promise<DataState<HttpReply>> {
    return this.#post(reminderPaths.getReminder);
  }

  /** The body goes without "id" whatever it holds. */
  addReminder(body: EditReminderPostBodyParam): Promise<DataState<HttpReply>> {
    return this.#post(reminderPaths.addReminder, body.toJsonWithoutId());
  }

  /**
   * Takes the same parameter type as addReminder but serialises it with the full toJson().
   */
  editReminder(body: EditReminderPostBodyParam): Promise<DataState<HttpReply>> {
    return this.#post(reminderPaths.editReminder, body.toJson());
  }

  deleteReminder(body: DeleteReminderPostBodyParam): Promise<DataState<HttpReply>> {
    return this.#post(reminderPaths.deleteReminder, body.toJson());
  }
}
