import type { ReactNode } from 'react'
import { Text as RNText, StyleSheet, type TextProps as RNTextProps, type TextStyle } from 'react-native'

import { isUrdu, trChildren, written } from '@/i18n'
import { directionProps } from '@/platform/direction'
import { fontFace } from '@/theme'

export type TextProps = RNTextProps & {
  /**
   * What a person or the service wrote (a name, a note, a message): shown exactly as written, never looked
   * up, each Latin line isolated in its own direction inside the Urdu layout.
   */
  asWritten?: boolean
}

/**
 * In Urdu every text element reads right to left, whatever its first letter; values inside keep their own
 * direction through their isolates. A text field of the kit that takes Urdu is given the same.
 */
export const textDirection = isUrdu ? directionProps(true) : {}

// The style that carries the face: the weight always rides on the face, so the font weight is "normal".
export function faceStyle(style: TextProps['style'], urdu: boolean = isUrdu): TextStyle {
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle
  if (!urdu) {
    return { fontFamily: flat.fontFamily ?? fontFace(flat.fontWeight ?? '400', false), fontWeight: 'normal' }
  }
  const size = typeof flat.fontSize === 'number' ? flat.fontSize : 14
  // Naskh has tall ascenders and deep descenders; without room the lines clip into each other. At heading
  // sizes its marks reach further still, past one and a half times the size.
  return {
    fontFamily: fontFace(flat.fontWeight ?? '400', true),
    fontWeight: 'normal',
    ...(flat.lineHeight === undefined ? { lineHeight: Math.round(size * (size >= 20 ? 1.65 : 1.55)) } : {}),
  }
}

/** Children shown as written: texts and numbers joined, as the translation would take them, but untouched. */
function asWrittenChildren(children: ReactNode): ReactNode {
  if (typeof children === 'string' || typeof children === 'number') return written(String(children))
  if (!Array.isArray(children)) return children
  if (children.every((c) => typeof c === 'string' || typeof c === 'number')) return written(children.join(''))
  return children.map((c) => (typeof c === 'string' ? written(c) : c))
}

// The one text element of the app: the face follows the weight and the language, and in Urdu the children
// are shown translated, or as written for what a person or the service wrote.
export function Text({ style, children, asWritten, ...rest }: TextProps) {
  const shown = !isUrdu ? children : asWritten ? asWrittenChildren(children) : trChildren(children)
  return (
    <RNText {...textDirection} {...rest} style={[style, faceStyle(style)]}>
      {shown}
    </RNText>
  )
}
