/**
 * The sandbox's notion of "now". Every expiry (application tokens, SMS codes, sign-in lockouts) and every
 * time written to the client reads it, so tests can move time with an offset instead of waiting.
 */
export class SandboxClock {
  private offset = 0;

  constructor(private readonly base: () => Date = () => new Date()) {}

  now(): Date {
    return new Date(this.nowMs());
  }

  nowMs(): number {
    return this.base().getTime() + this.offset;
  }

  get offsetMs(): number {
    return this.offset;
  }

  setOffset(ms: number): void {
    this.offset = ms;
  }
}
