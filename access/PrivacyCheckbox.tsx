import { MaterialCommunityIcons } from '@/platform/icons'
import { Pressable, StyleSheet, View } from 'react-native'

import { sentencePieces, tr } from '@/i18n'
import { colors, spacing } from '@/theme'
import { spaceToggles, TargetArea } from '@/ui/a11y'
import { Text } from '@/ui/Text'

export type PrivacyCheckboxProps = {
  checked: boolean
  /**
   * Gets the wanted value, not the current one: with `checked` true a press passes false. The tick
   * changes once the caller renders again with the new `checked`.
   */
  onChange: (checked: boolean) => void
  label?: string
  onOpen: () => void
}

// Holds no state: the caller owns `checked`. The label, one blank and the link make one sentence, read in
// the language's order (in Urdu the link stands inside the sentence, the verb last).
export function PrivacyCheckbox({ checked, onChange, label, onOpen }: PrivacyCheckboxProps) {
  const text = label ?? 'I agree to the'
  const pieces = sentencePieces(`${text} {0}`)
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={checked}
        // Named by its sentence, so it is told apart from the link beside it.
        accessibilityLabel={pieces
          .map((p) => (typeof p === 'number' ? tr('Privacy Policy') : tr(p)))
          .join('')}
        hitSlop={10}
        onPress={() => onChange(!checked)}
        {...spaceToggles(() => onChange(!checked))}
        style={styles.box}
      >
        <MaterialCommunityIcons
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={checked ? colors.primary : colors.textMuted}
        />
        <TargetArea />
      </Pressable>
      <Text style={styles.label}>
        {pieces.map((piece, i) =>
          typeof piece === 'number' ? (
            <Text key={i} accessibilityRole="link" onPress={onOpen} style={styles.link} suppressHighlighting>
              Privacy Policy
            </Text>
          ) : (
            <Text key={i} style={styles.label}>
              {piece}
            </Text>
          ),
        )}
      </Text>
    </View>
  )
}

/**
 * `flexShrink` lets a long sentence wrap beside the box instead of running past the row's edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.md },
  box: { marginEnd: spacing.sm },
  label: { flexShrink: 1, fontSize: 14, color: colors.text },
  link: { fontSize: 14, color: colors.primary, fontWeight: '600', textDecorationLine: 'underline' },
})
