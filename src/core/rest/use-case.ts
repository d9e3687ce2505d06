import { ValueObject } from '@/core/bloc/equality';

/** A value that is there now, or one that comes later. */
export type Eventually<T> = T | Promise<T>;

/**
 * Runs `then` on `value`: at once when the value is there (so that what `then` emits is seen in the same
 * task), else when it arrives. A rejection passes on to the returned promise.
 */
export function whenReady<T, R>(value: Eventually<T>, then: (value: T) => R): Eventually<R> {
  return value instanceof Promise ? value.then(then) : then(value);
}

/**
 * One operation of the domain: `call` gives an R, as a rule a `DataState` of a domain record; at once
 * where the operation only reads what is at hand, else as a promise.
 */
export abstract class UseCase<R, P> {
  abstract call(params: P): Eventually<R>;
}

/** The parameters of a use case that needs no input. */
export class NoParams extends ValueObject {}
