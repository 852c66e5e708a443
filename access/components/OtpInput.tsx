import { useState } from 'react'
import { StyleSheet, TextInput, View } from 'react-native'

import { tr } from '@/i18n'
import { colors, radius } from '@/theme'
import { Text } from '@/ui/Text'

import { onlyDigits } from '../signInFlow'

export type OtpInputProps = {
  value: string
  onChange: (text: string) => void
  length?: number
  error?: boolean
  onComplete?: (code: string) => void
}

// The boxes only draw; one transparent field over the row takes the typing, the paste and the one-time-code
// autofill, so a code that arrives whole is handled like one typed digit by digit.
export function OtpInput({ value, onChange, length = 6, error = false, onComplete }: OtpInputProps) {
  const [focused, setFocused] = useState(false)
  const active = Math.min(value.length, length - 1)

  const changed = (text: string) => {
    const digits = onlyDigits(text, length)
    onChange(digits)
    if (digits.length === length && onComplete) onComplete(digits)
  }

  return (
    <View style={styles.wrap}>
      <View style={styles.row} pointerEvents="none">
        {Array.from({ length }, (_, i) => {
          const filled = i < value.length
          return (
            <View
              key={i}
              style={[
                styles.box,
                filled && styles.filled,
                focused && i === active && styles.activeBox,
                error && styles.errorBox,
              ]}
            >
              <Text style={filled ? styles.bullet : styles.empty}>{filled ? '•' : '_'}</Text>
            </View>
          )
        })}
      </View>
      {/* No maxLength: a pasted "12-34 56789" must reach the clean-up whole, not cut to its first six signs. */}
      <TextInput
        value={value}
        onChangeText={changed}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        autoFocus
        caretHidden
        contextMenuHidden={false}
        accessibilityLabel={tr(`${length}-digit sign-in code`)}
        style={styles.field}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'center', marginVertical: 12 },
  // Codes read left to right in every language.
  row: { flexDirection: 'row', direction: 'ltr', gap: 8 },
  box: {
    width: 44,
    height: 52,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.field,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: colors.primarySoft },
  activeBox: { borderColor: colors.primary },
  errorBox: { borderColor: colors.danger },
  bullet: { fontSize: 22, fontWeight: '700', color: colors.text },
  empty: { fontSize: 18, color: colors.textMuted },
  field: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    color: 'transparent',
    backgroundColor: 'transparent',
    fontSize: 1,
    opacity: 0.02,
  },
})
