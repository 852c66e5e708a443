import { StyleSheet, View } from 'react-native'

import type { DateRange } from '@/core/types'
import { colors, spacing } from '@/theme'

import { Chip } from './Chip'
import { DateField } from './DateField'
import { clubToday, presetRange, type RangePreset } from './format'
import { Text } from './Text'

const PRESETS: { key: RangePreset; label: string }[] = [
  { key: 'today', label: 'Today' },
  { key: 'week', label: 'This week' },
  { key: 'month', label: 'This month' },
]

// The first preset whose range, computed now, is exactly the given one; on a Monday "This week" equals
// "Today", and the earlier preset wins.
export function activePreset(value: DateRange, now: Date = new Date()): RangePreset | undefined {
  return PRESETS.find((p) => {
    const r = presetRange(p.key, now)
    return r.from === value?.from && r.to === value?.to
  })?.key
}

export type RangeBarProps = { value: DateRange; onChange: (range: DateRange) => void }

// No check keeps "from" at or before "to": the bar passes on what the user picks, and the service answers.
export function RangeBar({ value, onChange }: RangeBarProps) {
  const active = activePreset(value)
  const today = clubToday()
  return (
    <View>
      <View style={styles.chips}>
        {PRESETS.map((p) => (
          <Chip
            key={p.key}
            label={p.label}
            active={active === p.key}
            onPress={() => onChange(presetRange(p.key))}
          />
        ))}
      </View>
      <View style={styles.days}>
        <View style={styles.day}>
          <DateField
            compact
            label="From date"
            value={value?.from}
            maximumDate={today}
            onChange={(from) => onChange({ ...value, from })}
          />
        </View>
        <Text style={styles.to}>to</Text>
        <View style={styles.day}>
          <DateField
            compact
            label="To date"
            value={value?.to}
            maximumDate={today}
            onChange={(to) => onChange({ ...value, to })}
          />
        </View>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  days: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm, gap: spacing.sm },
  day: { flex: 1 },
  to: { fontSize: 13, color: colors.textMuted },
})
