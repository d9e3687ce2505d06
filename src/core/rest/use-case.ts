import { ValueObject } from '@/core/bloc/equality';

/** One operation of the domain: `call` completes with an R, as a rule a `DataState` of a domain record. */
export abstract class UseCase<R, P> {
  abstract call(params: P): Promise<R>;
}

/** The parameters of a use case that needs no input. */
export class NoParams extends ValueObject {}
