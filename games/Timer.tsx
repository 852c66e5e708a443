import { memo } from 'react'
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native'

export function timerCells(value: string, fontSize: number): { ch: string; width: number }[] {
  const digit = Math.ceil(fontSize * 0.64)
  const colon = Math.ceil(fontSize * 0.34)
  return Array.from(value).map((ch) => ({ ch, width: ch === ':' ? colon : digit }))
}

// Every character sits in a fixed cell so the digits do not shift sideways as they change. A tick changes
// one or two characters, and only their cells draw again.
export function Timer({ value, style }: { value: string; style?: StyleProp<TextStyle> }) {
  const flat = StyleSheet.flatten(style) ?? {}
  const fontSize = flat.fontSize ?? 16
  return (
    <View style={styles.row} accessible accessibilityLabel={value}>
      {timerCells(value, fontSize).map((c, i) => (
        <Cell key={i} ch={c.ch} width={c.width} fontSize={fontSize} style={style} />
      ))}
    </View>
  )
}

const Cell = memo(function Cell({
  ch,
  width,
  fontSize,
  style,
}: {
  ch: string
  width: number
  fontSize: number
  style?: StyleProp<TextStyle>
}) {
  return (
    <Text
      style={[style, styles.cell, cellSize(width, fontSize)]}
      importantForAccessibility="no"
      accessibilityElementsHidden
    >
      {ch}
    </Text>
  )
})

// Cell sizes are few (a digit's and a colon's, per font size); kept as made styles, which the web resolves
// once, where a new style object would be resolved again on every tick.
const sizes = new Map<string, TextStyle>()
function cellSize(width: number, fontSize: number): TextStyle {
  const key = `${width}/${fontSize}`
  let size = sizes.get(key)
  if (!size) {
    size = StyleSheet.create({ size: { width, fontSize } }).size
    sizes.set(key, size)
  }
  return size
}

const styles = StyleSheet.create({
  // Clock digits read left to right in both languages.
  row: { flexDirection: 'row', alignItems: 'center', direction: 'ltr' },
  cell: { textAlign: 'center' },
})
