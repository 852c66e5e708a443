import { Feather } from '@/platform/icons'
import { useNavigation } from '@react-navigation/native'
import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { api } from '@/core/api'
import { useAuth } from '@/core/session'
import type { DuesRow, HistoryGame, HistoryPage, Id, ListFilter } from '@/core/types'
import { isUrdu, trWritten } from '@/i18n'
import { historyListHtml } from '@/print'
import { colors, radius, spacing } from '@/theme'
import { AppHeader } from '@/ui/AppHeader'
import { EmptyState } from '@/ui/EmptyState'
import { formatMoney } from '@/ui/format'
import { OverviewStats } from '@/ui/OverviewStats'
import { Text } from '@/ui/Text'
import { useSearchText } from '@/ui/useSearchText'

import { GameCard, ListOverviewHeading } from './HistoryCards'
import { FilterSheet } from './HistoryFilterSheet'
import { countFilters, exportSubtitle, LIST_SEARCH_WAIT_MS, rangeLabel } from './historyList'
import { useListExport, usePagedList } from './historyPaging'
import { PagedList } from './PagedList'
import { fill, unpaidGamesText } from './text'

/** How many players of a searched name who still owe are offered at the top. */
export const DUES_BANNERS = 3

type HistoryNavigation = {
  navigate(name: 'GameDetail', params: { gameId: Id }): void
  navigate(name: 'PlayerCheckout', params: { playerKey: string; playerName?: string }): void
}

/** The branch's finished games, searched and filtered, with their totals and a printed list. */
export function HistoryScreen() {
  const navigation = useNavigation() as unknown as HistoryNavigation
  const { branch } = useAuth()
  const { search, setSearch, query } = useSearchText(LIST_SEARCH_WAIT_MS)
  const [filter, setFilter] = useState<ListFilter>({})
  const [sheetOpen, setSheetOpen] = useState(false)

  const [gameTypes, setGameTypes] = useState<string[]>([])
  useEffect(() => {
    let alive = true
    api.gameTypes().then(
      (a) => alive && setGameTypes(a.types ?? []),
      () => undefined,
    )
    return () => {
      alive = false
    }
  }, [])

  const list = usePagedList<HistoryGame, HistoryPage>(
    (limit, offset) => api.history({ ...filter, q: query || undefined, limit, offset }),
    JSON.stringify([filter, query]),
  )
  const { page } = list

  // Banners for the name being searched; an answer for an earlier name is never shown.
  const [found, setFound] = useState<{ q: string; rows: DuesRow[] }>({ q: '', rows: [] })
  const queryRef = useRef(query)
  useLayoutEffect(() => {
    queryRef.current = query
  })
  useEffect(() => {
    if (!query) return
    const asked = query
    api.dues({ q: asked }).then(
      (a) => {
        if (queryRef.current === asked) setFound({ q: asked, rows: (a.players ?? []).slice(0, DUES_BANNERS) })
      },
      () => {
        if (queryRef.current === asked) setFound({ q: asked, rows: [] })
      },
    )
  }, [query, page])
  const banners = query && found.q === query ? found.rows : []

  const range = rangeLabel(filter)
  const exporter = useListExport(async () => {
    if (!page) return null
    const games = await list.exportRows()
    const subtitle = exportSubtitle([
      branch?.name,
      range,
      filter.gameType,
      query ? fill('Search: {0}', query) : '',
    ])
    return historyListHtml('Game History', subtitle, page.overview, games)
  }, 'Game history')

  const filtered = countFilters(filter) > 0

  return (
    <View style={styles.screen}>
      <AppHeader
        title="History"
        search={search}
        onSearch={setSearch}
        onFilter={() => setSheetOpen(true)}
        activeFilters={countFilters(filter)}
      />
      <PagedList
        list={list}
        header={
          <>
            {banners.map((b) => (
              <DuesBanner
                key={b.playerKey}
                row={b}
                onPress={() =>
                  navigation.navigate('PlayerCheckout', {
                    playerKey: b.playerKey,
                    playerName: b.playerName,
                  })
                }
              />
            ))}
            <ListOverviewHeading
              range={range}
              exporting={exporter.running}
              onExport={(kind) => page && void exporter.run(kind)}
            />
            {page ? <OverviewStats overview={page.overview} /> : null}
          </>
        }
        empty={
          <EmptyState
            title="No games found"
            message={
              filtered || query
                ? 'Try a different name or clear the filters.'
                : 'Finished games will show up here.'
            }
            action={filtered ? 'Clear filters' : undefined}
            onAction={() => setFilter({})}
          />
        }
        renderItem={(item) => (
          <GameCard game={item} onPress={() => navigation.navigate('GameDetail', { gameId: item.id })} />
        )}
      />
      <FilterSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        value={filter}
        onApply={setFilter}
        gameTypes={gameTypes}
        showPaid
      />
    </View>
  )
}

function DuesBanner({ row, onPress }: { row: DuesRow; onPress: () => void }) {
  const amount = formatMoney(row.amount)
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={trWritten('{0} owes {1}. Check out', row.playerName, amount)}
      onPress={onPress}
      style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
    >
      <View style={styles.bannerText}>
        <Text asWritten style={styles.bannerTitle}>
          {trWritten('{0} owes {1}', row.playerName, amount)}
        </Text>
        <Text style={styles.bannerSmall}>{unpaidGamesText(row.games)}</Text>
      </View>
      <Text style={styles.bannerTitle}>Checkout</Text>
      <Feather
        name="chevron-right"
        size={20}
        color={colors.textOnDark}
        style={isUrdu ? styles.mirror : undefined}
      />
    </Pressable>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.danger,
    borderRadius: radius.md,
    padding: spacing.md,
    marginTop: spacing.sm,
  },
  pressed: { opacity: 0.85 },
  bannerText: { flex: 1 },
  bannerTitle: { fontSize: 14, fontWeight: '700', color: colors.textOnDark },
  bannerSmall: { fontSize: 12, color: colors.textOnDark },
  mirror: { transform: [{ scaleX: -1 }] },
})
