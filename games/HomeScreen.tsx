import { Ionicons } from '@/platform/icons'
import { useMemo, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { BellButton } from '@/access/BellButton'
import { api } from '@/core/api'
import { useAuth } from '@/core/session'
import type { Table } from '@/core/types'
import { tr } from '@/i18n'
import { colors, MAX_CONTENT_WIDTH, spacing } from '@/theme'
import { TargetArea } from '@/ui/a11y'
import { AppHeader } from '@/ui/AppHeader'
import { EmptyState } from '@/ui/EmptyState'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { formatMoney } from '@/ui/format'
import { LoadingView } from '@/ui/LoadingView'
import { alertQueued } from '@/ui/queuedAlert'
import { RefreshControl } from '@/ui/RefreshControl'
import { SectionHeader } from '@/ui/SectionHeader'
import { useLoad } from '@/ui/useLoad'
import { useCardGrid, useResponsive } from '@/ui/useResponsive'

import { filterTables, runningCardWidth, splitBoard } from './board'
import { CanteenSheet } from './CanteenSheet'
import { clockOffsetFrom } from './clock'
import { useGamesNavigation } from './nav'
import { RunningStrip } from './RunningStrip'
import { ShiftBar } from './ShiftBar'
import { TableCard } from './TableCard'
import { fill } from './text'
import { useTableActions } from './useTableActions'

export const BOARD_POLL_MS = 30000

// The board and the clock offset of the moment it arrived.
export async function loadBoard() {
  const board = await api.tables()
  return { board, offset: clockOffsetFrom(board.serverTime) }
}

export function HomeScreen() {
  const { user } = useAuth()
  const navigation = useGamesNavigation()
  const actions = useTableActions()
  const layout = useResponsive()
  const grid = useCardGrid()
  const [search, setSearch] = useState('')
  const [canteenTable, setCanteenTable] = useState<Table | null>(null)
  const { data, error, loading, refreshing, refresh } = useLoad(loadBoard, [], BOARD_POLL_MS)

  const { running, free } = useMemo(
    () => splitBoard(filterTables(data?.board.tables ?? [], search)),
    [data, search],
  )
  const offset = data?.offset ?? 0
  const cardWidth = runningCardWidth(layout.width, layout.gutter, layout.isTablet)

  const header = (
    <AppHeader
      showLogo
      search={search}
      onSearch={setSearch}
      right={
        <View style={styles.headerRight}>
          <BellButton />
          <Pressable
            onPress={() => navigation.navigate('Tabs', { screen: 'More' })}
            accessibilityRole="button"
            accessibilityLabel={tr('Menu')}
            hitSlop={8}
          >
            <Ionicons name="menu" size={26} color={colors.text} />
            <TargetArea />
          </Pressable>
        </View>
      }
    />
  )

  if (loading && !data) {
    return (
      <View style={styles.screen}>
        {header}
        <LoadingView />
      </View>
    )
  }

  const canteenGame = canteenTable?.currentGame
  return (
    <View style={styles.screen}>
      {header}
      <ScrollView
        contentContainerStyle={[styles.content, { paddingHorizontal: layout.gutter }]}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <View style={styles.column}>
          {!!error && <ErrorBanner message={error} onRetry={refresh} />}
          {user?.role !== 'admin' && <ShiftBar />}
          <SectionHeader title="Ongoing games" subtitle="Check in / out game tables and generate bills" />
          {running.length === 0 ? (
            <EmptyState title="No games running" message="Pick a free table below to start one." />
          ) : (
            <RunningStrip
              running={running}
              cardWidth={cardWidth}
              viewWidth={Math.min(layout.width - 2 * layout.gutter, MAX_CONTENT_WIDTH)}
              clockOffset={offset}
              onOpen={actions.openGame}
              onCanteen={setCanteenTable}
            />
          )}
          <SectionHeader
            title="Free tables"
            action="View All"
            onAction={() => navigation.navigate('AllTables')}
          />
          {free.length === 0 ? (
            search.trim() ? (
              <EmptyState title="No tables match your search" message="Try another table name." />
            ) : (
              <EmptyState title="Every table is busy" message="All tables have a game running." />
            )
          ) : (
            <View style={styles.grid} onLayout={grid.onLayout}>
              {free.map((t) => (
                <TableCard
                  key={String(t.id)}
                  table={t}
                  width={grid.cardWidth}
                  clockOffset={offset}
                  onStart={() => actions.start(t)}
                  onOpenGame={() => actions.openGame(t)}
                  onCheckout={actions.canCollect ? () => actions.checkout(t) : undefined}
                />
              ))}
            </View>
          )}
        </View>
      </ScrollView>
      {canteenTable && canteenGame && (
        <CanteenSheet
          visible
          onClose={() => setCanteenTable(null)}
          gameId={canteenGame.id}
          tableName={canteenTable.name}
          players={canteenGame.players ?? []}
          onSaved={(queued, amount, behind) => {
            setCanteenTable(null)
            if (queued)
              alertQueued(
                behind,
                fill('Canteen {0} will be sent when the internet is back.', formatMoney(amount)),
              )
            refresh()
          }}
        />
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  headerRight: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  // The tab bar floats over the bottom of the screen.
  content: { paddingTop: spacing.lg, paddingBottom: 120 },
  column: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center', gap: spacing.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
})
