import { ValueObject } from '@/core/bloc/equality';

/** The operation produced a value. */
export class DataSuccess<T> extends ValueObject {
  declare readonly error?: undefined;

  constructor(readonly data: T) {
    super();
  }
}

/** The operation failed; `error` is a text fit for showing or logging. */
export class DataFailed extends ValueObject {
  declare readonly data?: undefined;

  constructor(readonly error: string) {
    super();
  }
}

/**
 * The result of every API provider, repository and use case. Tell the kinds apart with `instanceof`
 * (`DataSuccess` or `DataFailed`), never by testing which field is absent.
 */
export type DataState<T> = DataSuccess<T> | DataFailed;

/** The text of a caught error, for `DataFailed` values and the debug log. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : error.message;
  return String(error);
}
