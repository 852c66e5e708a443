import type { ReactNode } from 'react'
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { tr } from '@/i18n'
import { colors, radius, spacing } from '@/theme'

import { AppModal } from './AppModal'
import { Text } from './Text'

export type BottomSheetProps = {
  visible: boolean
  onClose: () => void
  // Shown at the top, and the sheet's name for a screen reader.
  title: string
  /** The title holds what someone wrote and is already in the app's language: shown as written. */
  titleAsWritten?: boolean
  children?: ReactNode
  footer?: ReactNode
}

// The sheet closes only when its owner hides it: the backdrop and the back action merely ask through onClose.
export function BottomSheet({ visible, onClose, title, titleAsWritten, children, footer }: BottomSheetProps) {
  const insets = useSafeAreaInsets()
  return (
    <AppModal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
      label={titleAsWritten ? title : tr(title)}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.root}>
        <Pressable
          style={styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel={tr('Close')}
          onPress={onClose}
          // Out of the browser's tab order, which starts at the sheet's title: Escape closes the sheet.
          focusable={Platform.OS !== 'web'}
        />
        <View style={[styles.sheet, { paddingBottom: insets.bottom + spacing.lg }]}>
          <View style={styles.handle} />
          {title ? (
            <Text asWritten={titleAsWritten} accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
          ) : null}
          <View style={styles.rule} />
          <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </View>
      </KeyboardAvoidingView>
    </AppModal>
  )
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  backdrop: { flex: 1 },
  sheet: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    backgroundColor: colors.background,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingTop: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.fieldBorder,
    marginBottom: spacing.md,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.text, marginBottom: spacing.md },
  rule: { height: 1, backgroundColor: colors.line, marginBottom: spacing.md },
  body: { maxHeight: 460 },
  footer: { marginTop: spacing.lg },
})
