import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { colors, radius, spacing } from '@/theme'

import { spaceToggles } from './a11y'
import { Text } from './Text'

export type SegmentOption<T extends string = string> = { value: T; label: string }

export type SegmentedProps<T extends string = string> = {
  options: readonly SegmentOption<T>[]
  value: T | ''
  onChange: (value: T) => void
  style?: StyleProp<ViewStyle>
}

// A value that matches no option selects nothing, which lets a screen use the row as plain action buttons.
// Used so, the row is a group of plain buttons: a group of choices with none chosen would tell a screen reader
// that something is still to be chosen.
export function Segmented<T extends string = string>({ options, value, onChange, style }: SegmentedProps<T>) {
  const actions = value === ''
  return (
    <View accessibilityRole={actions ? undefined : 'radiogroup'} style={[styles.row, style]}>
      {options.map((o, i) => {
        const selected = o.value === value
        const choice = actions
          ? { accessibilityRole: 'button' as const }
          : {
              accessibilityRole: 'radio' as const,
              // The browser takes the state only from aria-checked; a radio may not carry aria-selected
              // there, so the selection stays in the native state alone.
              'aria-checked': selected,
              accessibilityState: { selected },
              ...spaceToggles(() => onChange(o.value)),
            }
        return (
          <Pressable
            key={o.value}
            {...choice}
            onPress={() => onChange(o.value)}
            style={({ pressed }) => [
              styles.segment,
              i > 0 && styles.joined,
              selected && styles.selected,
              pressed && !selected && styles.pressed,
            ]}
          >
            {/* A label too long for its share of a small phone's row takes a second line between words. */}
            <Text numberOfLines={2} style={[styles.label, selected && styles.selectedLabel]}>
              {o.label}
            </Text>
          </Pressable>
        )
      })}
    </View>
  )
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  segment: {
    flex: 1,
    // A finger's room.
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  joined: { borderStartWidth: 1, borderStartColor: colors.fieldBorder },
  selected: { backgroundColor: colors.primary },
  pressed: { backgroundColor: colors.field },
  label: { fontSize: 14, fontWeight: '600', color: colors.text, textAlign: 'center' },
  selectedLabel: { color: colors.textOnDark },
})
