/**
 * Resolves when `work` settles (fulfilled or rejected) or after `ms`, whichever comes first; the timer is
 * cleared as soon as one of them has.
 */
export function atMost(work: Promise<unknown> | undefined, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  const settled = (work ?? Promise.resolve()).then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([settled, waited]).finally(() => clearTimeout(timer));
}
