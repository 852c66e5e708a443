import { memo, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type Ref } from 'react'
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewInstance,
  type ViewStyle,
} from 'react-native'

import { tr } from '@/i18n'
import { setAccessibilityLabel } from '@/platform/accessibilityLabel'
import { writesTextInPlace, writeText } from '@/platform/liveText'
import { formatDuration } from '@/ui/format'

import { elapsedMs, isRunning, subscribeTick } from './clock'
import { fill } from './text'
import { useElapsedAs, type GameClock } from './useElapsed'

const UNITS = [
  ['{0} hour', '{0} hours'],
  ['{0} minute', '{0} minutes'],
  ['{0} second', '{0} seconds'],
] as const

/**
 * A clock text ("00:25:06", as `formatDuration` writes it) as a screen reader says it, in the app's
 * language: "25 minutes 6 seconds". Hours only when there are some; a zero clock is "0 seconds".
 */
export function clockSpeech(value: string): string {
  const parts = value.split(':').map(Number)
  if (parts.length !== 3 || parts.some((n) => !Number.isFinite(n))) return value
  const said = parts
    .map((n, i) =>
      n === 0 && !(i === 2 && parts[0] === 0 && parts[1] === 0) ? null : ([n, UNITS[i]] as const),
    )
    .filter((p) => p !== null)
    .map(([n, [one, many]]) => tr(fill(n === 1 ? one : many, n)))
  return said.join(' ')
}

// The part of a clock text that a screen reader is told again: it changes once a minute, so the clock's name
// is not read out anew each second.
const minuteOf = (value: string) => value.slice(0, value.lastIndexOf(':'))

export function timerCells(value: string, fontSize: number): { ch: string; width: number }[] {
  const digit = Math.ceil(fontSize * 0.64)
  const colon = Math.ceil(fontSize * 0.34)
  return Array.from(value).map((ch) => ({ ch, width: ch === ':' ? colon : digit }))
}

// Every character sits in a fixed cell so the digits do not shift sideways as they change. A tick changes
// one or two characters, and only their cells draw again. The cells stand in a box of fixed size placed
// out of the flow, so a new digit lays out the clock alone, not the card and the screen around it.
export function Timer({ value, style }: { value: string; style?: StyleProp<TextStyle> }) {
  const minute = minuteOf(value)
  const [label, setLabel] = useState(() => ({ minute, said: clockSpeech(value) }))
  if (label.minute !== minute) setLabel({ minute, said: clockSpeech(value) })
  return <TimerBox value={value} style={style} label={label.said} />
}

type LiveTimerProps = { clock: GameClock; style?: StyleProp<TextStyle>; onShow?: (text: string) => void }

/**
 * A running game's clock, following the shared tick; each new text also goes to `onShow` (for a label that
 * follows the clock). Where the platform writes text in place, the digits change with no draw at all.
 */
export function LiveTimer(props: LiveTimerProps) {
  return writesTextInPlace ? <InPlaceTimer {...props} /> : <DrawnTimer {...props} />
}

function DrawnTimer({ clock, style, onShow }: LiveTimerProps) {
  const text = useElapsedAs(clock, formatDuration)
  const minute = minuteOf(text)
  // eslint-disable-next-line react-hooks/exhaustive-deps -- told once a minute, with the text of then
  useLayoutEffect(() => onShow?.(text), [minute, onShow])
  return <Timer value={text} style={style} />
}

// React draws the box and its empty cells; the characters and the label are written into them after each
// draw and on each tick, always from the clock as it stands, so a later draw never brings back an older text.
function InPlaceTimer({ clock, style, onShow }: LiveTimerProps) {
  const { startedAt, endedAt, offset = 0, pausedSeconds = 0, pausedAt } = clock
  const textNow = useCallback(
    () => formatDuration(elapsedMs(startedAt, endedAt, offset, pausedSeconds, pausedAt)),
    [startedAt, endedAt, offset, pausedSeconds, pausedAt],
  )
  const shape = textNow()
  // Only a text of another length (a game past 99 hours) needs new cells, and so a draw.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const frame = useRef<ViewInstance>(null)
  const cells = useRef<unknown[]>([])
  const shown = useRef<string | null>(null)
  const told = useRef<string | null>(null)
  const showTo = useRef(onShow)
  useLayoutEffect(() => {
    showTo.current = onShow
  })
  const show = useCallback(() => {
    const text = textNow()
    if (text === shown.current) return
    const chars = Array.from(text)
    if (chars.length !== cells.current.length) {
      redraw()
      return
    }
    chars.forEach((ch, i) => writeText(cells.current[i], ch))
    shown.current = text
    if (told.current === minuteOf(text)) return
    told.current = minuteOf(text)
    setAccessibilityLabel(frame.current, clockSpeech(text))
    showTo.current?.(text)
  }, [textNow])
  useLayoutEffect(() => {
    cells.current.length = Array.from(shape).length
    show()
  })
  useEffect(() => {
    if (!isRunning(startedAt, endedAt, pausedAt)) return
    return subscribeTick(show)
  }, [show, startedAt, endedAt, pausedAt])
  return (
    <TimerBox
      value={shape}
      style={style}
      frameRef={frame}
      cellRef={(i, view) => {
        cells.current[i] = view
      }}
    />
  )
}

/** The room a clock showing `value` takes, left empty: for a clock not shown, so nothing moves when it is. */
export function TimerSpace({ value, style }: { value: string; style?: StyleProp<TextStyle> }) {
  return <View style={layoutOf(value, style).box.frame} />
}

function layoutOf(value: string, style: StyleProp<TextStyle>) {
  const flat = StyleSheet.flatten(style) ?? {}
  const fontSize = flat.fontSize ?? 16
  const lineHeight = typeof flat.lineHeight === 'number' ? flat.lineHeight : Math.ceil(fontSize * 1.35)
  const cells = timerCells(value, fontSize)
  const box = boxOf(
    cells.reduce((sum, c) => sum + c.width, 0),
    lineHeight,
  )
  return { fontSize, lineHeight, cells, box }
}

function TimerBox({
  value,
  style,
  label,
  frameRef,
  cellRef,
}: {
  value: string
  style?: StyleProp<TextStyle>
  /** Left out where the label is written in place. */
  label?: string
  frameRef?: Ref<ViewInstance>
  /** Given, the cells are drawn empty and their characters are written in place. */
  cellRef?: (index: number, view: unknown) => void
}) {
  const { fontSize, lineHeight, cells, box } = layoutOf(value, style)
  return (
    // One element, a timer, whose name is the whole time in words: the cells alone would be read digit by digit.
    <View ref={frameRef} style={box.frame} accessible accessibilityRole="timer" accessibilityLabel={label}>
      <View style={[styles.row, box.row]}>
        {cells.map((c, i) => (
          <Cell
            key={i}
            ch={cellRef ? undefined : c.ch}
            width={c.width}
            fontSize={fontSize}
            lineHeight={lineHeight}
            style={style}
            cellRef={cellRef && ((view: unknown) => cellRef(i, view))}
          />
        ))}
      </View>
    </View>
  )
}

const Cell = memo(
  function Cell({
    ch,
    width,
    fontSize,
    lineHeight,
    style,
    cellRef,
  }: {
    ch: string | undefined
    width: number
    fontSize: number
    lineHeight: number
    style?: StyleProp<TextStyle>
    cellRef?: (view: unknown) => void
  }) {
    return (
      <Text
        ref={cellRef}
        style={[style, styles.cell, cellSize(width, fontSize, lineHeight)]}
        importantForAccessibility="no"
        accessibilityElementsHidden
      >
        {ch}
      </Text>
    )
  },
  // A cell whose characters are written in place keeps its first ref: a new one each draw would make React
  // hand the element over again for nothing.
  (was, now) =>
    was.ch === now.ch &&
    was.width === now.width &&
    was.fontSize === now.fontSize &&
    was.lineHeight === now.lineHeight &&
    was.style === now.style &&
    !was.cellRef === !now.cellRef,
)

// Sizes are few (a digit's and a colon's cell per font size, a box per length of the text); kept as made
// styles, which the web resolves once, where a new style object would be resolved again on every tick.
const cellStyles = new Map<string, TextStyle>()
function cellSize(width: number, fontSize: number, lineHeight: number): TextStyle {
  const key = `${width}/${fontSize}/${lineHeight}`
  let size = cellStyles.get(key)
  if (!size) {
    size = StyleSheet.create({ size: { width, fontSize, lineHeight } }).size
    cellStyles.set(key, size)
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
