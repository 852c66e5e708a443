import { useSyncExternalStore } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { tr } from '@/i18n'
import { alertQueue } from '@/platform/alert'
import { colors, radius, shadow, spacing } from '@/theme'

import { AppModal } from './AppModal'
import { faceStyle } from './Text'

// The browser's alerts wait in the platform's queue and are drawn here, by the one host mounted at the root;
// on phones the system draws them and the queue stays empty.
export function AlertHost() {
  const entries = useSyncExternalStore(alertQueue.subscribe, alertQueue.entries, alertQueue.entries)
  const entry = entries[0]
  if (!entry) return null
  const stacked = entry.buttons.length > 2
  return (
    <AppModal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => alertQueue.dismiss(entry)}
      label={entry.title || entry.message || ''}
    >
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole={entry.options?.cancelable ? 'button' : undefined}
          accessibilityLabel={entry.options?.cancelable ? tr('Close') : undefined}
          onPress={() => alertQueue.dismiss(entry)}
        />
        <View style={styles.card} accessibilityRole="alert">
          {entry.title ? (
            <Text style={[styles.title, face('700', 18)]} accessibilityRole="header">
              {entry.title}
            </Text>
          ) : null}
          {entry.message ? <Text style={[styles.message, face('400', 14)]}>{entry.message}</Text> : null}
          <View style={[styles.buttons, stacked && styles.stacked]}>
            {entry.buttons.map((b, i) => (
              <Pressable
                key={`${i}-${b.text}`}
                accessibilityRole="button"
                onPress={() => alertQueue.press(entry, b)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    face(b.style === 'cancel' ? '500' : '600', 15),
                    b.style === 'cancel' && styles.cancelText,
                    b.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </AppModal>
  )
}

// The texts are translated already, so they are drawn with the platform text and only given the face.
function face(weight: '400' | '500' | '600' | '700', size: number) {
  return faceStyle({ fontWeight: weight, fontSize: size })
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlay,
    padding: spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.xl,
    ...shadow,
  },
  title: { fontSize: 18, color: colors.text, marginBottom: spacing.sm },
  message: { fontSize: 14, color: colors.textMuted },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: spacing.lg,
    gap: spacing.sm,
  },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    minHeight: 44,
  },
  pressed: { backgroundColor: colors.field },
  buttonText: { fontSize: 15, color: colors.primary, textAlign: 'center' },
  cancelText: { color: colors.textMuted },
  destructiveText: { color: colors.danger },
})
