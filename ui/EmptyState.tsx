import { StyleSheet, View } from 'react-native'

import { colors, font, radius, spacing } from '@/theme'

import { AppButton } from './AppButton'
import { Text } from './Text'

export type EmptyStateProps = { title: string; message?: string; action?: string; onAction?: () => void }

export function EmptyState({ title, message, action, onAction }: EmptyStateProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.title}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {action && onAction ? (
        <AppButton small title={action} onPress={onAction} style={styles.button} />
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.fieldBorder,
    borderRadius: radius.lg,
    padding: spacing.xl,
    alignItems: 'center',
    marginVertical: spacing.md,
  },
  title: { ...font.label, textAlign: 'center' },
  message: { ...font.body, color: colors.textMuted, textAlign: 'center', marginTop: spacing.xs },
  button: { marginTop: spacing.md, alignSelf: 'center' },
})
