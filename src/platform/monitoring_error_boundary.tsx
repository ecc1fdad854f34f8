import React, { type ErrorInfo, type ReactNode } from 'react';

import { monitoring as appMonitoring, type Monitoring } from './monitoring';

interface Props {
  children: ReactNode;
  /** Shown in place of the children after a failed render; it gets a way to try again. */
  fallback?: (retry: () => void) => ReactNode;
  monitoring?: Pick<Monitoring, 'recordToolkitError'>;
}

/**
 * Catches what fails while the toolkit renders below it (a layout or render error):
 * printed and recorded as fatal, and the app stays up instead of ending.
 */
export class MonitoringErrorBoundary extends React.Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    (this.props.monitoring ?? appMonitoring).recordToolkitError(error, info.componentStack ?? null);
  }

  private readonly retry = () => this.setState({ failed: false });

  render(): ReactNode {
    if (this.state.failed) return this.props.fallback ? this.props.fallback(this.retry) : null;
    return this.props.children;
  }
}
