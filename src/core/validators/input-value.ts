import { ValueObject } from '@/core/bloc/equality';

/**
 * An input's current text with its pure flag. `error` is absent while the text satisfies the input's rule
 * and otherwise the single error of the input's kind. Two values are equal when they are of the same
 * kind with the same text and the same flag.
 */
export abstract class InputValue<E> extends ValueObject {
  constructor(
    readonly value: string = '',
    readonly isPure: boolean = false,
  ) {
    super();
  }

  /** The error of `value`, or undefined when it is acceptable. */
  protected abstract validator(value: string): E | undefined;

  get error(): E | undefined {
    return this.validator(this.value);
  }

  get isValid(): boolean {
    return this.error === undefined;
  }

  get isNotValid(): boolean {
    return !this.isValid;
  }
}
