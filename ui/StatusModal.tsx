import { Ionicons } from '@/platform/icons'
import { ActivityIndicator, StyleSheet, View } from 'react-native'

import { tr } from '@/i18n'
import { colors, radius, shadow, spacing } from '@/theme'

import { AppButton } from './AppButton'
import { AppModal } from './AppModal'
import { Text } from './Text'

export type StatusKind = 'loading' | 'success' | 'error'

export type StatusModalProps = {
  visible: boolean
  kind: StatusKind | string
  title?: string
  message?: string
  actionLabel?: string
  onAction?: () => void
}

// Fixed in both palettes: the error circle stays pale red on the dark theme too.
const ERROR_CIRCLE = '#FDECEA'

export function StatusModal({ visible, kind, title, message, actionLabel, onAction }: StatusModalProps) {
  const isError = kind !== 'loading' && kind !== 'success'
  // Back does what the card's button does; a card without an action (a wait) cannot be dismissed.
  const onBack = () => {
    if (onAction) onAction()
  }
  return (
    <AppModal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onBack}
      label={tr(title || message || '')}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityLiveRegion="polite" accessibilityRole="alert">
          <View
            testID={`status-${isError ? 'error' : kind}`}
            style={[styles.circle, { backgroundColor: isError ? ERROR_CIRCLE : colors.primarySoft }]}
          >
            {kind === 'loading' ? (
              <ActivityIndicator size="large" color={colors.primary} />
            ) : kind === 'success' ? (
              <Ionicons name="checkmark-circle" size={48} color={colors.primary} />
            ) : (
              <Ionicons name="close-circle" size={48} color={colors.danger} />
            )}
          </View>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {message ? <Text style={styles.message}>{message}</Text> : null}
          {actionLabel && onAction ? (
            <AppButton
              title={actionLabel}
              onPress={onAction}
              variant={isError ? 'outline' : 'primary'}
              style={styles.button}
            />
          ) : null}
        </View>
      </View>
    </AppModal>
  )
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.surface,
    borderRadius: radius.xl,
    padding: spacing.xl,
    alignItems: 'center',
    ...shadow,
  },
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.text, textAlign: 'center' },
  message: { fontSize: 14, color: colors.textMuted, textAlign: 'center', marginTop: spacing.sm },
  button: { alignSelf: 'stretch', marginTop: spacing.xl },
})
