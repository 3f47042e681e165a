import { Component, type ErrorInfo, type ReactNode } from 'react';

import { RetryPanel } from './RetryPanel';
import { log } from '../core/log';

export const RENDER_FAILED = 'Algo salió mal.';

type Props = {
  children: ReactNode;
  /** Names the failing part in the log line (a route name, never data). */
  name: string;
  /** Draws the part afresh, so a screen runs its load again; without it no "Reintentar". */
  canRetry?: boolean;
  /** Where "Volver" leads; asked when the panel shows, since the way back may have changed. */
  backAction?: () => (() => void) | undefined;
  /** Room left for a transparent header above the panel. */
  top?: number;
};

type State = { failed: boolean; attempt: number };

/** The log line of a render error: its kind and message, cut short, never props or state. */
export function describeRenderError(error: unknown): string {
  const text =
    error instanceof Error ? `${error.name}: ${error.message}` : `Valor lanzado: ${typeof error}`;
  return text.length > 300 ? `${text.slice(0, 300)}…` : text;
}

/**
 * Catches a render error in what it wraps and shows "Algo salió mal." with a way on, so one
 * broken screen never leaves the driver in front of a white page.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = info.componentStack?.trim().split('\n')[0]?.trim() ?? '';
    log.error(
      `Error al mostrar ${this.props.name}:`,
      describeRenderError(error),
      where ? `(${where})` : '',
    );
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    if (!this.state.failed) {
      // A new key on retry mounts the part afresh instead of reusing the broken tree.
      return <Unit key={this.state.attempt}>{this.props.children}</Unit>;
    }
    const back = this.props.backAction?.();
    // With neither a load nor a way back, drawing afresh is still a way on.
    const canRetry = this.props.canRetry !== false || back === undefined;
    return (
      <RetryPanel
        message={RENDER_FAILED}
        onRetry={canRetry ? this.retry : undefined}
        onBack={back}
        top={this.props.top}
      />
    );
  }
}

function Unit({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
