import { DataSuccess, errorText, type DataState } from '@/core/rest/data-state';
import { debugLog } from '@/core/utils/debug-log';
import type { UserLoginDataEntity } from '../user-login-data-model';

/** Where a signed-in user is kept (the settings holder). */
export interface UserLoginDataStore {
  setUserLoginData(user: UserLoginDataEntity): Promise<void>;
}

/**
 * Hands the user of a successful result to the store without waiting for the write; a failed write is
 * logged, the result is returned as it is.
 */
export function storeSignedInUser(store: UserLoginDataStore, result: DataState<UserLoginDataEntity>): DataState<UserLoginDataEntity> {
  if (result instanceof DataSuccess) {
    store.setUserLoginData(result.data).catch((error: unknown) => {
      debugLog(`signed-in user could not be stored: ${errorText(error)}`);
    });
  }
  return result;
}
