import { Component, type ErrorInfo, Fragment, type ReactElement, type ReactNode } from 'react';

import { handleUncaughtError } from '@/core/guardedZone';
import { RenderFailureView } from '@/RenderFailureView';

interface Props {
  /** The element drawn below; a new one is drawn afresh even after a failure. */
  children: ReactElement;
}

interface State {
  failed: boolean;
  /** Bumped by "Try again" so the tree below is built afresh rather than reused. */
  attempt: number;
  shown: ReactElement;
}

/**
 * Catches an error thrown while drawing any screen, which would otherwise unmount the whole tree
 * and leave a blank window: the error is logged like every uncaught error, and the recovery view
 * says a screen could not be shown (not that the app could not start) and offers "Try again",
 * which draws the tree again from scratch.
 */
export class RenderFailureBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0, shown: this.props.children };

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.children === state.shown ? null : { failed: false, shown: props.children };
  }

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    handleUncaughtError(error);
  }

  private readonly retry = (): void => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <RenderFailureView onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
