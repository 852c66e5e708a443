import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react'

import { reportError } from '@/core/errorReports'
import { AppButton } from '@/ui/AppButton'
import { MessageScreen } from '@/ui/MessageScreen'

type Props = { children?: ReactNode }
type State = { failed: boolean; mount: number }

export function ErrorScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <MessageScreen
      title="Something went wrong"
      message="The problem was reported automatically. Tap below to continue."
    >
      <AppButton title="Try again" onPress={onRetry} />
    </MessageScreen>
  )
}

/** The outermost element of the app: a failure while drawing anything below shows the error screen. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, mount: 0 }

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true }
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(error, { fatal: true, componentStack: info.componentStack ?? '' })
  }

  // A new key mounts everything below from scratch, so no screen keeps the state that failed.
  private retry = () => this.setState((s) => ({ failed: false, mount: s.mount + 1 }))

  render() {
    if (this.state.failed) return <ErrorScreen onRetry={this.retry} />
    return <Fragment key={this.state.mount}>{this.props.children}</Fragment>
  }
}
