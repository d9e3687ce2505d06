import { Component, type ErrorInfo, type ReactNode } from 'react';
import { errorText } from '@/core/rest/data-state';
import { debugLog } from '@/core/utils/debug-log';
import { reportError } from '@/core/utils/report-error';

interface Props {
  /** The component's `Name`, for the debug log. */
  componentName: string | undefined;
  /** Shown instead of a view that failed: its readiness notice, or nothing. */
  fallback: ReactNode;
  children: ReactNode;
}

/**
 * Holds the render faults of one generated component: the component shows `fallback`, the fault is
 * reported once, and the rest of the page stays.
 */
export class ComponentErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`component "${this.props.componentName}" failed to render: ${errorText(error)}`);
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    reportError(error, `${stack}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
