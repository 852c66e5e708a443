import { useState, type ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import type { ListFilter } from '@/core/types'
import { colors, spacing } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { BottomSheet } from '@/ui/BottomSheet'
import { Chip } from '@/ui/Chip'
import { DateField } from '@/ui/DateField'
import { FieldLabel } from '@/ui/FieldLabel'
import { clubToday, presetRange, type RangePreset } from '@/ui/format'
import { Text } from '@/ui/Text'

import { presetActive, toggled } from './historyList'

export type FilterSheetProps = {
  visible: boolean
  onClose: () => void
  value: ListFilter
  onApply: (filter: ListFilter) => void
  gameTypes?: readonly string[]
  showPaid?: boolean
  showMethod?: boolean
}

const PRESETS: { key: RangePreset; label: string }[] = [
  { key: 'today', label: 'Today' },
  { key: 'week', label: 'This Week' },
  { key: 'month', label: 'This Month' },
]

/** Drops the members left empty, so an applied filter carries only what was chosen. */
function cleaned(filter: ListFilter): ListFilter {
  return Object.fromEntries(
    Object.entries(filter).filter(([, v]) => v !== undefined && v !== null && v !== ''),
  ) as ListFilter
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <FieldLabel>{title}</FieldLabel>
      {children}
    </View>
  )
}

/** The filter of the history and receipts lists: a working copy, applied only by "Apply Filters". */
export function FilterSheet({
  visible,
  onClose,
  value,
  onApply,
  gameTypes = [],
  showPaid = false,
  showMethod = false,
}: FilterSheetProps) {
  const [copy, setCopy] = useState<ListFilter>(value)
  // The copy starts again from the given value each time the sheet opens or that value changes.
  const [seen, setSeen] = useState({ visible, value })
  if (seen.visible !== visible || seen.value !== value) {
    setSeen({ visible, value })
    if (visible) setCopy(value)
  }
  const today = clubToday()
  const set = (change: Partial<ListFilter>) => setCopy((c) => ({ ...c, ...change }))

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title="Filter by:"
      footer={
        <View style={styles.footer}>
          <AppButton title="Reset All" variant="outline" onPress={() => setCopy({})} style={styles.half} />
          <AppButton
            title="Apply Filters"
            onPress={() => {
              onApply(cleaned(copy))
              onClose()
            }}
            style={styles.half}
          />
        </View>
      }
    >
      <Section title="Date">
        <View style={styles.days}>
          <View style={styles.day}>
            <Text style={styles.small}>From</Text>
            <DateField value={copy.from} maximumDate={today} onChange={(from) => set({ from })} />
          </View>
          <View style={styles.day}>
            <Text style={styles.small}>To</Text>
            <DateField value={copy.to} maximumDate={today} onChange={(to) => set({ to })} />
          </View>
        </View>
        <View style={styles.chips}>
          {PRESETS.map((p) => (
            <Chip
              key={p.key}
              label={p.label}
              active={presetActive(copy, p.key)}
              onPress={() => set(presetRange(p.key))}
            />
          ))}
        </View>
      </Section>
      {gameTypes.length > 0 ? (
        <Section title="Game Type">
          <View style={styles.chips}>
            {gameTypes.map((name) => (
              <Chip
                key={name}
                label={name}
                active={copy.gameType === name}
                onPress={() => set({ gameType: toggled(copy.gameType, name) })}
              />
            ))}
          </View>
        </Section>
      ) : null}
      {showPaid ? (
        <Section title="Payment">
          <View style={styles.chips}>
            <Chip
              label="Not paid yet"
              active={copy.paid === 'unpaid'}
              onPress={() => set({ paid: toggled(copy.paid, 'unpaid') })}
            />
            <Chip
              label="Paid"
              active={copy.paid === 'paid'}
              onPress={() => set({ paid: toggled(copy.paid, 'paid') })}
            />
          </View>
        </Section>
      ) : null}
      {showMethod ? (
        <Section title="Paid via">
          <View style={styles.chips}>
            <Chip
              label="Cash"
              active={copy.method === 'cash'}
              onPress={() => set({ method: toggled(copy.method, 'cash') })}
            />
            <Chip
              label="Online"
              active={copy.method === 'online'}
              onPress={() => set({ method: toggled(copy.method, 'online') })}
            />
          </View>
        </Section>
      ) : null}
    </BottomSheet>
  )
}

const styles = StyleSheet.create({
  section: { marginBottom: spacing.lg },
  days: { flexDirection: 'row', gap: spacing.sm },
  day: { flex: 1, gap: spacing.xs },
  small: { fontSize: 12, color: colors.textMuted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
  footer: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
})
