import { Pressable, StyleSheet } from 'react-native'

import { isUrdu, tr } from '@/i18n'
import { colors, radius } from '@/theme'

import { chooseLanguage } from './choosers'
import { Text } from './Text'
import { TargetArea } from './a11y'

export type LanguageToggleProps = { textColor?: string; borderColor?: string }

// Shows the other language's own name; a tap only opens the chooser, it never switches by itself.
export function LanguageToggle({ textColor, borderColor }: LanguageToggleProps) {
  const other = isUrdu ? 'English' : 'اردو'
  return (
    <Pressable
      accessibilityRole="button"
      // The name holds the word shown, so that someone who speaks the control's text is understood.
      accessibilityLabel={`${tr('Language')}: ${other}`}
      onPress={chooseLanguage}
      hitSlop={8}
      style={({ pressed }) => [
        styles.pill,
        { borderColor: borderColor ?? colors.fieldBorder },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.text, { color: textColor ?? colors.text }]}>{other}</Text>
      <TargetArea />
    </Pressable>
  )
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-end',
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  pressed: { opacity: 0.7 },
  text: { fontSize: 13, fontWeight: '600' },
})
