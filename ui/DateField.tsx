import { Feather } from '@/platform/icons'
import { useState } from 'react'
import { Pressable, StyleSheet } from 'react-native'

import { tr } from '@/i18n'
import { colors, radius, spacing } from '@/theme'

import { DatePicker } from './DatePicker'
import { displayDate, fromISODate, toISODate } from './format'
import { TargetArea } from './a11y'
import { spokenLabel } from './template'
import { Text } from './Text'

export type DateFieldProps = {
  // A calendar day (YYYY-MM-DD), or empty for none.
  value?: string | null
  onChange: (day: string) => void
  placeholder?: string
  compact?: boolean
  // The latest day that can be picked: a calendar day or a date.
  maximumDate?: string | Date
  /** The field's name for a screen reader, before the day it shows ("Date" when not given). */
  label?: string
}

// A day as shown ("03/01/2027") is about 76 wide at this size; with two icons, their gaps and the padding
// the field needs that much more.
const NARROWEST_WITH_ARROW = 160

function startOfToday(): Date {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

// A day that does not read as a date opens the picker at today rather than at an invalid date.
function pickerStart(value: string | null | undefined): Date {
  const d = value ? fromISODate(value) : null
  return d && !Number.isNaN(d.getTime()) ? d : startOfToday()
}

export function DateField({
  value,
  onChange,
  placeholder = 'Select date',
  compact,
  maximumDate,
  label = 'Date',
}: DateFieldProps) {
  const [open, setOpen] = useState(false)
  // A field too narrow for its day and both icons, side by side with another on a small phone, drops the
  // arrow: the calendar icon says as much.
  const [narrow, setNarrow] = useState(false)
  const shown = value ? displayDate(value) : ''
  const latest = typeof maximumDate === 'string' ? fromISODate(maximumDate) : maximumDate
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown ? spokenLabel(label, shown, ' ') : tr(placeholder)}
        onPress={() => setOpen(true)}
        onLayout={(e) => setNarrow(e.nativeEvent.layout.width < NARROWEST_WITH_ARROW)}
        style={({ pressed }) => [styles.field, compact && styles.compact, pressed && styles.pressed]}
      >
        <Feather name="calendar" size={compact ? 15 : 18} color={colors.textMuted} />
        <Text numberOfLines={1} style={[styles.text, !shown && styles.placeholder]}>
          {shown || placeholder}
        </Text>
        {narrow ? null : <Feather name="chevron-down" size={compact ? 15 : 18} color={colors.textMuted} />}
        {compact ? <TargetArea /> : null}
      </Pressable>
      <DatePicker
        visible={open}
        value={pickerStart(value)}
        maximumDate={latest}
        onPick={(date) => {
          setOpen(false)
          onChange(toISODate(date))
        }}
        onCancel={() => setOpen(false)}
      />
    </>
  )
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 46,
    backgroundColor: colors.field,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
  },
  compact: {
    minHeight: 34,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
  },
  pressed: { opacity: 0.85 },
  text: { flex: 1, fontSize: 14, color: colors.text },
  placeholder: { color: colors.textMuted },
})
