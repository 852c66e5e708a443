import { Pressable, StyleSheet, View } from 'react-native'

import { adminApi } from '@/core/adminApi'
import type { Id, Table } from '@/core/types'
import { colors, font, radius, spacing } from '@/theme'
import { alertWritten, tr } from '@/i18n'
import { alert } from '@/ui/alert'
import { AppButton } from '@/ui/AppButton'
import { Text } from '@/ui/Text'

import type { RunSave } from './DevicesSection'
import { sectionStyles } from './SettingsSection'
import { trf } from './text'
import { spaceToggles, TargetArea } from '@/ui/a11y'

type Props = { branchId: Id; tables: readonly Table[]; busy: string | null; run: RunSave }

// The branch's tables, each shown on the board or hidden, and a new one added with the next name.
export function TablesSection({ branchId, tables, busy, run }: Props) {
  function toggleTable(table: Table) {
    run(`table-${table.id}`, () => adminApi.updateTable(table.id, { isActive: !table.isActive }))
  }

  function addTable() {
    const target = branchId
    run('table', async () => {
      const { table } = await adminApi.createTable(target)
      alert('Table added', alertWritten('{0} is ready to use.', tr(table.name)))
    })
  }

  return (
    <>
      {tables.map((t) => {
        const inUse = t.isActive !== false
        return (
          <View key={String(t.id)} style={sectionStyles.row}>
            <Text style={[sectionStyles.rowTexts, styles.body, !inUse && styles.mutedText]}>{t.name}</Text>
            <Pressable
              accessibilityRole="switch"
              aria-checked={inUse}
              accessibilityLabel={trf(inUse ? '{0} in use' : '{0} hidden', t.name)}
              onPress={() => toggleTable(t)}
              {...spaceToggles(() => toggleTable(t))}
              style={[styles.pill, inUse && styles.pillOn]}
            >
              <Text style={[styles.pillText, inUse && styles.pillTextOn]}>{inUse ? 'In use' : 'Hidden'}</Text>
              <TargetArea />
            </Pressable>
          </View>
        )
      })}
      <AppButton
        small
        variant="outline"
        title="Add table"
        loading={busy === 'table'}
        onPress={addTable}
        style={sectionStyles.startGap}
      />
    </>
  )
}

const styles = StyleSheet.create({
  body: { ...font.body },
  mutedText: { color: colors.textMuted },
  pill: {
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    backgroundColor: colors.field,
  },
  pillOn: { backgroundColor: colors.primarySoft },
  pillText: { fontSize: 13, fontWeight: '600', color: colors.textMuted },
  pillTextOn: { color: colors.primaryDark },
})
