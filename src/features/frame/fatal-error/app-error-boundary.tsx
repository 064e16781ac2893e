import { Component, type ErrorInfo, type ReactNode } from 'react'

interface Props {
  /** A screen failed to draw: the tree below is gone. */
  onError: (error: unknown, stack?: string) => void
  /** Changing it draws the children again after a failure. */
  resetKey?: number
  children: ReactNode
}

/** Catches an error while drawing, so the app's error view can take over instead of a blank screen. */
export class AppErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error ? error.stack : undefined
    this.props.onError(error, stack ?? info.componentStack ?? undefined)
  }

  override componentDidUpdate(previous: Props): void {
    if (this.state.failed && previous.resetKey !== this.props.resetKey)
      this.setState({ failed: false })
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children
  }
}
