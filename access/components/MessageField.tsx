import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native'

import { colors, radius, spacing } from '@/theme'
import { faceStyle, textDirection } from '@/ui/Text'

export type MessageFieldProps = {
  /** The field's name for screen readers, already translated. */
  label: string
  /** The hint inside the empty field, already translated. */
  placeholder: string
  value: string
  onChangeText: (text: string) => void
  style?: StyleProp<TextStyle>
}

/** The box of several lines a support message or a reply is typed into. */
export function MessageField({ label, placeholder, value, onChangeText, style }: MessageFieldProps) {
  return (
    <TextInput
      {...textDirection}
      accessibilityLabel={label}
      placeholder={placeholder}
      placeholderTextColor={colors.textMuted}
      multiline
      value={value}
      onChangeText={onChangeText}
      style={[styles.field, style, faceStyle(styles.field)]}
      textAlignVertical="top"
    />
  )
}

const styles = StyleSheet.create({
  field: {
    minHeight: 80,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.field,
    borderRadius: radius.md,
    padding: spacing.md,
    fontSize: 15,
    color: colors.text,
  },
})
