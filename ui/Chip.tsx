import { Pressable, StyleSheet } from 'react-native'

import { colors, radius } from '@/theme'

import { pressedState, TargetArea } from './a11y'
import { Text } from './Text'

export type ChipProps = { label: string; active?: boolean; onPress?: () => void }

export function Chip({ label, active = false, onPress }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      {...pressedState(active)}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, active && styles.active, pressed && styles.pressed]}
    >
      <Text numberOfLines={1} style={[styles.label, active && styles.activeLabel]}>
        {label}
      </Text>
      <TargetArea />
    </Pressable>
  )
}

const styles = StyleSheet.create({
  chip: {
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.surface,
    borderRadius: radius.pill,
    paddingHorizontal: 14,
    paddingVertical: 6,
    minHeight: 34,
    justifyContent: 'center',
  },
  active: { backgroundColor: colors.primary, borderColor: colors.primary },
  pressed: { opacity: 0.85 },
  label: { fontSize: 13, fontWeight: '600', color: colors.text },
  activeLabel: { color: colors.textOnDark },
})
