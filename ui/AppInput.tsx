import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native'

import { isUrdu, tr } from '@/i18n'
import { directionProps } from '@/platform/direction'
import { colors, font, radius, spacing } from '@/theme'

import { asciiDigits } from './digits'
import { FieldLabel } from './FieldLabel'
import { faceStyle, Text } from './Text'

export type AppInputProps = Omit<TextInputProps, 'style'> & {
  label?: string
  suffix?: string
  error?: string | null
  style?: StyleProp<ViewStyle>
  // Phone numbers, e-mail addresses and codes read left to right in both languages.
  ltr?: boolean
  /** Where the typed text stands in its field; the browser reads it only from the style. */
  textAlign?: 'left' | 'center' | 'right'
}

// The keyboards of number fields: what they type in Urdu or Arabic digits is kept as ASCII digits.
const NUMBER_KEYBOARDS: ReadonlySet<string> = new Set([
  'number-pad',
  'decimal-pad',
  'numeric',
  'phone-pad',
  'numbers-and-punctuation',
])

const LTR_KEYBOARDS: ReadonlySet<string> = new Set([
  'number-pad',
  'decimal-pad',
  'numeric',
  'phone-pad',
  'email-address',
])

export function AppInput({
  label,
  suffix,
  error,
  style,
  ltr,
  placeholder,
  editable,
  textAlign,
  onChangeText,
  ...field
}: AppInputProps) {
  const readOnly = editable === false
  const hasError = typeof error === 'string' && error !== ''
  const shownPlaceholder = placeholder ? tr(placeholder) : undefined
  // An empty field takes its direction from what it holds, which would run an Urdu placeholder left to right.
  // Amounts and numbers, like codes, e-mail addresses and phone numbers, read left to right in both.
  const changed =
    onChangeText && NUMBER_KEYBOARDS.has(field.keyboardType ?? 'default')
      ? (text: string) => onChangeText(asciiDigits(text))
      : onChangeText
  const direction = isUrdu ? directionProps(!(ltr || LTR_KEYBOARDS.has(field.keyboardType ?? 'default'))) : {}
  return (
    <View style={[styles.box, style]}>
      {label ? <FieldLabel>{label}</FieldLabel> : null}
      <View
        style={[
          styles.row,
          ltr && styles.ltrRow,
          readOnly && styles.readOnly,
          hasError ? styles.errorRow : null,
        ]}
      >
        <TextInput
          {...direction}
          accessibilityLabel={label ? tr(label) : shownPlaceholder}
          placeholderTextColor={colors.textMuted}
          {...field}
          onChangeText={changed}
          editable={editable}
          placeholder={shownPlaceholder}
          style={[styles.input, faceStyle(styles.input), ltr && styles.ltrText, textAlign && { textAlign }]}
        />
        {suffix ? <Text style={styles.suffix}>{suffix}</Text> : null}
      </View>
      {hasError ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  )
}

const styles = StyleSheet.create({
  box: { marginBottom: spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.field,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    minHeight: 48,
  },
  ltrRow: { direction: 'ltr' },
  readOnly: { backgroundColor: colors.primarySoft },
  errorRow: { borderColor: colors.danger },
  // A browser's text field will not shrink below its own default width unless told it may.
  // The field fills its row's height, so a press anywhere on the row lands in it.
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    fontSize: 15,
    color: colors.text,
    paddingVertical: spacing.sm,
  },
  ltrText: { writingDirection: 'ltr', textAlign: 'left' },
  suffix: { ...font.label, color: colors.textMuted, marginStart: spacing.sm },
  error: { fontSize: 13, color: colors.danger, marginTop: spacing.xs },
})
