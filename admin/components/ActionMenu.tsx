import { MaterialCommunityIcons } from '@/platform/icons'
import type { ComponentProps } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { tr, written } from '@/i18n'
import { colors, radius, spacing } from '@/theme'
import { AppModal } from '@/ui/AppModal'
import { Text } from '@/ui/Text'

export type ActionMenuIcon = ComponentProps<typeof MaterialCommunityIcons>['name']

export type ActionMenuItem = {
  label: string
  icon: ActionMenuIcon
  danger?: boolean
  onPress: () => void
}

export type ActionMenuProps = {
  visible: boolean
  title: string
  subtitle?: string
  actions: readonly ActionMenuItem[]
  onClose: () => void
}

/** A bottom action sheet: the menu closes first, then the chosen action runs. Labels must be distinct. */
export function ActionMenu({ visible, title, subtitle, actions, onClose }: ActionMenuProps) {
  const insets = useSafeAreaInsets()
  return (
    <AppModal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
      label={written(title)}
    >
      <View style={styles.root}>
        <Pressable
          style={styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel={tr('Close menu')}
          onPress={onClose}
        />
        <View style={[styles.sheet, { paddingBottom: insets.bottom + spacing.md }]}>
          <View style={styles.handle} />
          <Text asWritten style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          {subtitle ? (
            <Text asWritten style={styles.subtitle} numberOfLines={1}>
              {subtitle}
            </Text>
          ) : null}
          {actions.map((action) => (
            <Pressable
              key={action.label}
              accessibilityRole="button"
              onPress={() => {
                onClose()
                action.onPress()
              }}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <MaterialCommunityIcons
                name={action.icon}
                size={22}
                color={action.danger ? colors.danger : colors.text}
              />
              <Text style={[styles.label, action.danger && styles.danger]}>{action.label}</Text>
            </Pressable>
          ))}
          <View style={styles.rule} />
          <Pressable
            accessibilityRole="button"
            onPress={onClose}
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </AppModal>
  )
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  backdrop: { flex: 1 },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.fieldBorder,
    marginBottom: spacing.md,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  pressed: { opacity: 0.7 },
  label: { fontSize: 15, color: colors.text },
  danger: { color: colors.danger },
  rule: { height: 1, backgroundColor: colors.line, marginTop: spacing.sm },
  cancel: { paddingVertical: spacing.md, alignItems: 'center' },
  cancelText: { fontSize: 15, fontWeight: '600', color: colors.textMuted },
})
