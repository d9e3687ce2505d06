/**
 * Gives an answer and waits until what it set going has run. The default waits one fresh task; a view
 * test gives the answer inside React's `act`: `new Answers((answer) => act(async () => answer()))`.
 */
export type Settle = (giveAnswer: () => void) => Promise<void>;

const nextTask: Settle = async (giveAnswer) => {
  giveAnswer();
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

/** A request whose answer the test gives, one call at a time, oldest first. */
export class Answers<A, R> {
  /** The argument of every call, in order. */
  readonly args: A[] = [];
  readonly #pending: ((result: R) => void)[] = [];

  constructor(private readonly settle: Settle = nextTask) {}

  readonly call = (arg: A): Promise<R> =>
    new Promise<R>((resolve) => {
      this.args.push(arg);
      this.#pending.push(resolve);
    });

  /** Answers the oldest call not yet answered and lets its caller run on. */
  async answer(result: R): Promise<void> {
    const resolve = this.#pending.shift();
    if (!resolve) throw new Error('no call is waiting for an answer');
    await this.settle(() => resolve(result));
  }
}
