import { afterEach, beforeEach } from 'vitest';

/** Runs each test of the enclosing block in the time zone `zone` (such as 'Asia/Tehran'), and puts the zone back after. */
export function useTimeZone(zone: string): void {
  const before = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = zone;
  });
  afterEach(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
