import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useSyncExternalStore } from 'react';
import { toCssColor, type ArgbColor } from '@/core/utils/argb-color';

/** How far the page must be pulled down to refresh, in logical pixels. */
export const refreshTriggerDistance = 80;
/** How far the indicator follows the finger at most. */
const maxIndicatorOffset = 120;

export interface PullToRefreshState {
  /** How far the page is pulled now (0 when not pulled). */
  readonly pulled: number;
  /** A refresh runs; the indicator spins until `endRefreshing()`. */
  readonly refreshing: boolean;
}

/**
 * The pull-to-refresh gesture of one web view: pulling the page down from its top past
 * `refreshTriggerDistance` and letting go starts a refresh; the indicator spins until the owner calls
 * `endRefreshing()` (when the load has finished or failed).
 */
export class PullToRefreshController {
  #state: PullToRefreshState = { pulled: 0, refreshing: false };
  readonly #listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): PullToRefreshState => this.#state;

  /**
   * The pull gesture moved (`ended` false) or was let go (`ended` true) at `distance`. True when the owner
   * is to reload now.
   */
  pull(distance: number, ended: boolean): boolean {
    if (this.#state.refreshing) return false;
    if (!ended) {
      this.#publish({ pulled: Math.max(0, distance), refreshing: false });
      return false;
    }
    const trigger = distance >= refreshTriggerDistance;
    this.#publish({ pulled: 0, refreshing: trigger });
    return trigger;
  }

  endRefreshing(): void {
    if (this.#state.refreshing || this.#state.pulled > 0) this.#publish({ pulled: 0, refreshing: false });
  }

  #publish(next: PullToRefreshState): void {
    if (next.pulled === this.#state.pulled && next.refreshing === this.#state.refreshing) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The round indicator at the top of the web view: follows the pull, spins while refreshing. */
export function PullToRefreshIndicator({ controller, color }: { controller: PullToRefreshController; color: ArgbColor }) {
  const { pulled, refreshing } = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  if (!refreshing && pulled <= 0) return null;
  const offset = refreshing ? refreshTriggerDistance / 2 : Math.min(pulled, maxIndicatorOffset) / 2;
  const progress = Math.min(100, (pulled / refreshTriggerDistance) * 100);
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        left: '50%',
        transform: `translate(-50%, ${offset}px)`,
        width: 40,
        height: 40,
        borderRadius: '50%',
        bgcolor: '#ffffff',
        boxShadow: 3,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 2,
      }}
    >
      <CircularProgress
        aria-label="در حال تازه‌سازی صفحه"
        size={24}
        thickness={4}
        variant={refreshing ? 'indeterminate' : 'determinate'}
        value={refreshing ? undefined : progress}
        sx={{ color: toCssColor(color) }}
      />
    </Box>
  );
}
