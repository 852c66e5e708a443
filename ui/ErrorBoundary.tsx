import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { reportError } from '@/core/errorReports'
import { colors } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { Text } from '@/ui/Text'

type Props = { children?: ReactNode }
type State = { failed: boolean; mount: number }

export function ErrorScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        Something went wrong
      </Text>
      <Text style={styles.text}>The problem was reported automatically. Tap below to continue.</Text>
      <AppButton title="Try again" onPress={onRetry} />
    </View>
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

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.text, textAlign: 'center' },
  text: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
})
