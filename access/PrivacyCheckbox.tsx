import { MaterialCommunityIcons } from '@expo/vector-icons'
import { Pressable, StyleSheet, View } from 'react-native'

import { tr } from '@/i18n'
import { colors, spacing } from '@/theme'
import { Text } from '@/ui/Text'

export type PrivacyCheckboxProps = {
  checked: boolean
  onChange: (checked: boolean) => void
  label?: string
  onOpen: () => void
}

// Holds no state: the caller owns `checked`.
export function PrivacyCheckbox({ checked, onChange, label, onOpen }: PrivacyCheckboxProps) {
  const text = label ?? 'I agree to the'
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        accessibilityLabel={tr('Privacy Policy')}
        hitSlop={10}
        onPress={() => onChange(!checked)}
        style={styles.box}
      >
        <MaterialCommunityIcons
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={checked ? colors.primary : colors.textMuted}
        />
      </Pressable>
      <Text style={styles.label}>
        {text ? <Text style={styles.label}>{text}</Text> : null}{' '}
        <Text accessibilityRole="link" onPress={onOpen} style={styles.link} suppressHighlighting>
          Privacy Policy
        </Text>
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.md },
  box: { marginEnd: spacing.sm },
  label: { flexShrink: 1, fontSize: 14, color: colors.text },
  link: { fontSize: 14, color: colors.primary, fontWeight: '600', textDecorationLine: 'underline' },
})
