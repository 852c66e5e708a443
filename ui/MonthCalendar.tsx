import { Feather } from '@/platform/icons'
import { useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { isUrdu, tr } from '@/i18n'
import { colors, radius, spacing } from '@/theme'

import type { DatePickerProps } from './DatePicker'
import { MONTHS } from './format'
import { Text } from './Text'
import { TargetArea } from './a11y'

const WEEKDAYS = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su']

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

function dayNumber(d: Date): number {
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate()
}

// The weeks of a month, Monday first; null fills the places before the 1st and after the last day.
export function monthGrid(year: number, month: number): (number | null)[][] {
  const lead = (new Date(year, month, 1).getDay() + 6) % 7
  const days = new Date(year, month + 1, 0).getDate()
  const cells: (number | null)[] = [...Array(lead).fill(null)]
  for (let d = 1; d <= days; d++) cells.push(d)
  while (cells.length % 7 !== 0) cells.push(null)
  const weeks: (number | null)[][] = []
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7))
  return weeks
}

// The shade around a day picker: a tap on it closes the picker without a pick.
export function PickerBackdrop({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      accessibilityRole="button"
      accessibilityLabel={tr('Close')}
      onPress={onPress}
    />
  )
}

// The app's own month calendar, for a platform that has no day picker of its own. Mounted afresh at each
// opening, so it starts at the month of the value it is opened with.
export function MonthCalendar({ value, maximumDate, onPick, onCancel }: Omit<DatePickerProps, 'visible'>) {
  const [shown, setShown] = useState({ year: value.getFullYear(), month: value.getMonth() })

  const { year, month } = shown
  const latest = maximumDate ? dayNumber(maximumDate) : Infinity
  const selected = dayNumber(value)
  const nextBlocked = dayNumber(new Date(year, month + 1, 1)) > latest
  const move = (step: number) => {
    const d = new Date(year, month + step, 1)
    setShown({ year: d.getFullYear(), month: d.getMonth() })
  }

  return (
    <View style={styles.root}>
      <PickerBackdrop onPress={onCancel} />
      <View style={styles.card}>
        <View style={styles.head}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('Previous month')}
            onPress={() => move(-1)}
            hitSlop={8}
            style={styles.arrow}
          >
            <Feather name={isUrdu ? 'chevron-right' : 'chevron-left'} size={22} color={colors.text} />
            <TargetArea />
          </Pressable>
          <Text style={styles.month}>{`${MONTHS[month]} ${year}`}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('Next month')}
            accessibilityState={{ disabled: nextBlocked }}
            disabled={nextBlocked}
            onPress={() => move(1)}
            hitSlop={8}
            style={[styles.arrow, nextBlocked && styles.off]}
          >
            <Feather name={isUrdu ? 'chevron-left' : 'chevron-right'} size={22} color={colors.text} />
            <TargetArea />
          </Pressable>
        </View>
        <View style={styles.week}>
          {WEEKDAYS.map((w) => (
            <View key={w} style={styles.cell}>
              <Text style={styles.weekday}>{w}</Text>
            </View>
          ))}
        </View>
        {monthGrid(year, month).map((week, wi) => (
          <View key={wi} style={styles.week}>
            {week.map((d, di) => {
              if (d === null) return <View key={di} style={styles.cell} />
              const n = year * 10000 + (month + 1) * 100 + d
              const blocked = n > latest
              const isSelected = n === selected
              return (
                <Pressable
                  key={di}
                  accessibilityRole="button"
                  accessibilityLabel={`${pad(d)}/${pad(month + 1)}/${year}`}
                  accessibilityState={{ disabled: blocked, selected: isSelected }}
                  disabled={blocked}
                  onPress={() => onPick(new Date(year, month, d))}
                  style={[styles.cell, styles.day, isSelected && styles.selected, blocked && styles.off]}
                >
                  <Text style={[styles.dayText, isSelected && styles.selectedText]}>{String(d)}</Text>
                </Pressable>
              )
            })}
          </View>
        ))}
        <View style={styles.foot}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlay,
    padding: spacing.lg,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  arrow: { padding: spacing.xs },
  month: { fontSize: 16, fontWeight: '700', color: colors.text },
  week: { flexDirection: 'row' },
  cell: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  weekday: { fontSize: 12, color: colors.textMuted },
  day: { borderRadius: radius.pill },
  dayText: { fontSize: 14, color: colors.text },
  selected: { backgroundColor: colors.primary },
  selectedText: { color: colors.textOnDark, fontWeight: '700' },
  off: { opacity: 0.3 },
  foot: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.sm },
  cancel: { paddingVertical: spacing.sm, paddingHorizontal: spacing.lg },
  cancelText: { fontSize: 15, color: colors.textMuted },
})
