import type { ReactNode } from 'react'
import { StyleSheet } from 'react-native'

import { font, spacing } from '@/theme'

import { Text } from './Text'

export function FieldLabel({ children }: { children?: ReactNode }) {
  return <Text style={styles.label}>{children}</Text>
}

const styles = StyleSheet.create({
  label: { ...font.label, marginBottom: spacing.sm },
})
