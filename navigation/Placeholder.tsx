import type { ComponentType } from 'react'
import { StyleSheet, View } from 'react-native'

import { colors } from '@/theme'
import { Text } from '@/ui/Text'

export const NOT_BUILT_YET = 'This screen is not built yet.'

/** A stand-in for a screen that is still to be written: its route name and a short note. */
export function placeholder(name: string): ComponentType {
  function PlaceholderScreen() {
    return (
      <View style={styles.screen} testID={`placeholder-${name}`}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.note}>{NOT_BUILT_YET}</Text>
      </View>
    )
  }
  PlaceholderScreen.displayName = `Placeholder(${name})`
  return PlaceholderScreen
}

/** A stand-in for a part that draws nothing until it is written (the watchers over the screens). */
export function Nothing(): null {
  return null
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 24,
    backgroundColor: colors.background,
  },
  name: { fontSize: 18, fontWeight: '700', color: colors.text, textAlign: 'center' },
  note: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
})
