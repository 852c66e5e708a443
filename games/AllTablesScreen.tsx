import { useMemo, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import { api } from '@/core/api'
import type { ApiError } from '@/core/request'
import { useAuth } from '@/core/session'
import { colors, MAX_CONTENT_WIDTH, spacing } from '@/theme'
import { alertWritten, tr } from '@/i18n'
import { alert } from '@/ui/alert'
import { AppButton } from '@/ui/AppButton'
import { AppHeader } from '@/ui/AppHeader'
import { EmptyState } from '@/ui/EmptyState'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { LoadingView } from '@/ui/LoadingView'
import { RefreshControl } from '@/ui/RefreshControl'
import { useLoad } from '@/ui/useLoad'
import { useCardGrid, useResponsive } from '@/ui/useResponsive'

import { filterTables } from './board'
import { BOARD_POLL_MS, loadBoard } from './HomeScreen'
import { TableCard } from './TableCard'
import { useTableActions } from './useTableActions'

export function AllTablesScreen() {
  const { user } = useAuth()
  const actions = useTableActions()
  const layout = useResponsive()
  const grid = useCardGrid()
  const [search, setSearch] = useState('')
  const [adding, setAdding] = useState(false)
  const { data, error, loading, refreshing, refresh, reload } = useLoad(loadBoard, [], BOARD_POLL_MS)
  const canAdd = user?.role === 'admin' || user?.role === 'manager'
  const tables = useMemo(() => filterTables(data?.board.tables ?? [], search), [data, search])

  async function addTable() {
    if (adding) return
    setAdding(true)
    try {
      const { table } = await api.createTable()
      alert('Table added', alertWritten('{0} is ready to use.', tr(table.name)))
      reload()
    } catch (e) {
      alert('Could not add a table', (e as ApiError).message)
    } finally {
      setAdding(false)
    }
  }

  return (
    <View style={styles.screen}>
      <AppHeader
        title="All tables"
        showBack
        search={search}
        onSearch={setSearch}
        right={canAdd ? <AppButton title="Add Table" small loading={adding} onPress={addTable} /> : undefined}
      />
      {loading && !data ? (
        <LoadingView />
      ) : (
        <ScrollView
          contentContainerStyle={[styles.content, { paddingHorizontal: layout.gutter }]}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        >
          <View style={styles.column}>
            {!!error && <ErrorBanner message={error} onRetry={refresh} />}
            {tables.length === 0 ? (
              search.trim() ? (
                <EmptyState title="No tables match your search" />
              ) : canAdd ? (
                <EmptyState
                  title="No tables yet"
                  message="Create your first table to start taking games."
                  action="Add Table"
                  onAction={addTable}
                />
              ) : (
                <EmptyState title="No tables yet" />
              )
            ) : (
              // Keyed by the column count so the grid is rebuilt when the window changes shape.
              <View key={grid.columns} style={styles.grid} onLayout={grid.onLayout}>
                {tables.map((t) => (
                  <TableCard
                    key={String(t.id)}
                    table={t}
                    width={grid.cardWidth}
                    onStart={() => actions.start(t)}
                    onOpenGame={() => actions.openGame(t)}
                    onCheckout={actions.canCollect ? () => actions.checkout(t) : undefined}
                  />
                ))}
              </View>
            )}
          </View>
        </ScrollView>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: spacing.lg, paddingBottom: spacing.xxl },
  column: {
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH,
    alignSelf: 'center',
    gap: spacing.md,
    alignItems: 'center',
  },
  grid: { width: '100%', flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
})
