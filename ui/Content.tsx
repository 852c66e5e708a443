import type { ReactNode } from 'react'
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { MAX_CONTENT_WIDTH } from '@/theme'

import { useResponsive } from './useResponsive'

export type ContentProps = { children?: ReactNode; style?: StyleProp<ViewStyle> }

export function Content({ children, style }: ContentProps) {
  const { gutter } = useResponsive()
  return <View style={[styles.column, { paddingHorizontal: gutter }, style]}>{children}</View>
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
})
