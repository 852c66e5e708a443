import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native'

export function timerCells(value: string, fontSize: number): { ch: string; width: number }[] {
  const digit = Math.ceil(fontSize * 0.64)
  const colon = Math.ceil(fontSize * 0.34)
  return Array.from(value).map((ch) => ({ ch, width: ch === ':' ? colon : digit }))
}

// Every character sits in a fixed cell so the digits do not shift sideways as they change.
export function Timer({ value, style }: { value: string; style?: StyleProp<TextStyle> }) {
  const flat = StyleSheet.flatten(style) ?? {}
  const fontSize = flat.fontSize ?? 16
  return (
    <View style={styles.row} accessible accessibilityLabel={value}>
      {timerCells(value, fontSize).map((c, i) => (
        <Text
          key={i}
          style={[style, styles.cell, { width: c.width, fontSize }]}
          importantForAccessibility="no"
          accessibilityElementsHidden
        >
          {c.ch}
        </Text>
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  // Clock digits read left to right in both languages.
  row: { flexDirection: 'row', alignItems: 'center', direction: 'ltr' },
  cell: { textAlign: 'center' },
})
