import { flushSync } from 'react-dom';

const pending = new Set<() => void>();
let frame: number | undefined;

function runPending(): void {
  frame = undefined;
  const runs = [...pending];
  pending.clear();
  // what the runs change is rendered and its effects run (a carousel measuring itself) in this frame
  flushSync(() => {
    for (const run of runs) run();
  });
}

/**
 * Runs `run` at the start of the next frame, together with every other run asked for before it: the
 * carousels that come near the screen at once measure themselves in one frame, where the layout is made
 * for the paint anyway, rather than each in a task of its own between writes: the state the runs set is
 * rendered at once, with its effects, within the frame. Gives the cancel function.
 * Without frames (no `requestAnimationFrame`) `run` runs at once.
 */
export function inNextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    run();
    return () => {};
  }
  pending.add(run);
  frame ??= requestAnimationFrame(runPending);
  return () => {
    pending.delete(run);
  };
}
