import { memo } from 'react'
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native'

export function timerCells(value: string, fontSize: number): { ch: string; width: number }[] {
  const digit = Math.ceil(fontSize * 0.64)
  const colon = Math.ceil(fontSize * 0.34)
  return Array.from(value).map((ch) => ({ ch, width: ch === ':' ? colon : digit }))
}

// Every character sits in a fixed cell so the digits do not shift sideways as they change. A tick changes
// one or two characters, and only their cells draw again. The cells stand in a box of fixed size placed
// out of the flow, so a new digit lays out the clock alone, not the card and the screen around it.
export function Timer({ value, style }: { value: string; style?: StyleProp<TextStyle> }) {
  const flat = StyleSheet.flatten(style) ?? {}
  const fontSize = flat.fontSize ?? 16
  const lineHeight = typeof flat.lineHeight === 'number' ? flat.lineHeight : Math.ceil(fontSize * 1.35)
  const cells = timerCells(value, fontSize)
  const box = boxOf(
    cells.reduce((sum, c) => sum + c.width, 0),
    lineHeight,
  )
  return (
    <View style={box.frame} accessible accessibilityLabel={value}>
      <View style={[styles.row, box.row]}>
        {cells.map((c, i) => (
          <Cell key={i} ch={c.ch} width={c.width} fontSize={fontSize} lineHeight={lineHeight} style={style} />
        ))}
      </View>
    </View>
  )
}

const Cell = memo(function Cell({
  ch,
  width,
  fontSize,
  lineHeight,
  style,
}: {
  ch: string
  width: number
  fontSize: number
  lineHeight: number
  style?: StyleProp<TextStyle>
}) {
  return (
    <Text
      style={[style, styles.cell, cellSize(width, fontSize, lineHeight)]}
      importantForAccessibility="no"
      accessibilityElementsHidden
    >
      {ch}
    </Text>
  )
})

// Sizes are few (a digit's and a colon's cell per font size, a box per length of the text); kept as made
// styles, which the web resolves once, where a new style object would be resolved again on every tick.
const cells = new Map<string, TextStyle>()
function cellSize(width: number, fontSize: number, lineHeight: number): TextStyle {
  const key = `${width}/${fontSize}/${lineHeight}`
  let size = cells.get(key)
  if (!size) {
    size = StyleSheet.create({ size: { width, fontSize, lineHeight } }).size
    cells.set(key, size)
  }
  return size
}

const boxes = new Map<string, { frame: ViewStyle; row: ViewStyle }>()
function boxOf(width: number, height: number): { frame: ViewStyle; row: ViewStyle } {
  const key = `${width}/${height}`
  let box = boxes.get(key)
  if (!box) {
    box = StyleSheet.create({
      frame: { width, height },
      row: { position: 'absolute', top: 0, start: 0, width, height, overflow: 'hidden' },
    })
    boxes.set(key, box)
  }
  return box
}

const styles = StyleSheet.create({
  // Clock digits read left to right in both languages.
  row: { flexDirection: 'row', alignItems: 'center', direction: 'ltr' },
  cell: { textAlign: 'center' },
})
