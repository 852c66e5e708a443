import { Text as RNText, StyleSheet, type TextProps, type TextStyle } from 'react-native'

import { isUrdu, trChildren } from '@/i18n'
import { fontFace } from '@/theme'

export type { TextProps } from 'react-native'

// The style that carries the face: the weight always rides on the face, so the font weight is "normal".
export function faceStyle(style: TextProps['style'], urdu: boolean = isUrdu): TextStyle {
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle
  if (!urdu) {
    return { fontFamily: flat.fontFamily ?? fontFace(flat.fontWeight ?? '400', false), fontWeight: 'normal' }
  }
  const size = typeof flat.fontSize === 'number' ? flat.fontSize : 14
  const extra: TextStyle = { fontFamily: fontFace(flat.fontWeight ?? '400', true), fontWeight: 'normal' }
  // Naskh has tall ascenders and deep descenders; without room the lines clip into each other. At heading
  // sizes its marks reach further still, past one and a half times the size.
  if (flat.lineHeight === undefined) extra.lineHeight = Math.round(size * (size >= 20 ? 1.65 : 1.55))
  return extra
}

// The one text element of the app: the face follows the weight and the language, and in Urdu the children
// are shown translated.
export function Text({ style, children, ...rest }: TextProps) {
  return (
    <RNText {...rest} style={[style, faceStyle(style)]}>
      {isUrdu ? trChildren(children) : children}
    </RNText>
  )
}
