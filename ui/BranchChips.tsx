import { ScrollView, StyleSheet } from 'react-native'

import type { Id } from '@/core/types'
import { spacing } from '@/theme'

import { Chip } from './Chip'

export type BranchChipsProps = {
  branches: readonly { id: Id; name: string }[]
  // A branch id, or absent for all branches.
  value?: Id | null
  onChange: (branchId?: Id) => void
  allowAll?: boolean
}

export function BranchChips({ branches, value, onChange, allowAll = true }: BranchChipsProps) {
  const all = value === undefined || value === null
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {allowAll ? <Chip label="All branches" active={all} onPress={() => onChange(undefined)} /> : null}
      {branches.map((b) => (
        <Chip key={b.id} label={b.name} active={!all && value === b.id} onPress={() => onChange(b.id)} />
      ))}
    </ScrollView>
  )
}

const styles = StyleSheet.create({
  row: { gap: spacing.sm, paddingVertical: spacing.xs },
})
