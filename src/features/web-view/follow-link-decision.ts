import { launch } from '@/core/utils/launch';
import type { LinkDecision } from './link-rules';
import type { NavigationAction } from './web-view-controller';

/** Leaves an error uncaught, so that the application's error reporting receives it. */
export function rethrowUncaught(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

export interface FollowOptions {
  launcher?: (text: string) => Promise<void>;
  /** Where a failed launch goes; by default it stays uncaught and reaches the error reporter. */
  onLaunchFailed?: (error: unknown) => void;
}

/**
 * Carries out a link decision for the web view: an allowed address loads, anything else is cancelled at
 * once, and a launch runs on its own afterwards. A launch that fails leaves the navigation cancelled.
 */
export function followLinkDecision(
  decision: LinkDecision,
  { launcher = launch, onLaunchFailed = rethrowUncaught }: FollowOptions = {},
): NavigationAction {
  if (decision.kind === 'allow') return 'allow';
  if (decision.kind === 'launch') {
    launcher(decision.text).catch(onLaunchFailed);
  }
  return 'cancel';
}
