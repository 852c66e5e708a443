import { useState, type ReactNode, type Ref } from 'react'
import { Pressable, StyleSheet, View, type StyleProp, type ViewInstance, type ViewStyle } from 'react-native'

import { TargetArea } from './a11y'

// The parts of a card's style that lay its face out; the rest is the card's own box.
const FACE_KEYS = [
  'flexDirection',
  'flexWrap',
  'alignItems',
  'alignContent',
  'justifyContent',
  'gap',
  'rowGap',
  'columnGap',
] as const

function split(style: StyleProp<ViewStyle>): { box: ViewStyle; face: ViewStyle } {
  const box: Record<string, unknown> = { ...(StyleSheet.flatten(style) ?? {}) }
  const face: Record<string, unknown> = {}
  for (const key of FACE_KEYS) {
    if (key in box) {
      face[key] = box[key]
      delete box[key]
    }
  }
  return { box: box as ViewStyle, face: face as ViewStyle }
}

type Props = {
  /** The button's name, translated; it starts with the card's own words (its title). */
  label: string
  onPress: () => void
  /** The card's style, as a pressable card would take it. */
  style?: StyleProp<ViewStyle>
  pressedStyle?: StyleProp<ViewStyle>
  buttonRef?: Ref<ViewInstance>
  children: ReactNode
}

/**
 * A card that is one button. The button lies under the card's face instead of holding it, so its name is its
 * label, not the label beside all the words the face shows, which a reader of the screen could not tell
 * apart from the label. Every touch on the face falls through to the button.
 */
export function CardButton({ label, onPress, style, pressedStyle, buttonRef, children }: Props) {
  const [pressed, setPressed] = useState(false)
  const { box, face } = split(style)
  return (
    <View style={[box, pressed && pressedStyle]}>
      <Pressable
        ref={buttonRef}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={[StyleSheet.absoluteFill, { borderRadius: box.borderRadius }]}
      >
        <TargetArea />
      </Pressable>
      <View pointerEvents="none" style={[styles.face, face]}>
        {children}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  face: { flexGrow: 1 },
})
