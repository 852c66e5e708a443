import { useNavigation } from '@react-navigation/native'
import { useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { api } from '@/core/api'
import { useAuth } from '@/core/session'
import type { Id, ListFilter, ReceiptPage, ReceiptSummary, ReceiptTotals } from '@/core/types'
import { tr } from '@/i18n'
import { receiptsListHtml } from '@/print'
import { colors, radius, spacing } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { AppHeader } from '@/ui/AppHeader'
import { EmptyState } from '@/ui/EmptyState'
import { formatMoney } from '@/ui/format'
import { Text } from '@/ui/Text'
import { useSearchText } from '@/ui/useSearchText'

import { ListOverviewHeading, ReceiptCard } from './HistoryCards'
import { FilterSheet } from './HistoryFilterSheet'
import { countFilters, exportSubtitle, LIST_SEARCH_WAIT_MS, rangeLabel } from './historyList'
import { useListExport, usePagedList } from './historyPaging'
import { PagedList } from './PagedList'
import { fill } from './text'

type ReceiptsNavigation = {
  navigate(name: 'ReceiptDetail', params: { receiptId: Id }): void
  navigate(name: 'Dues', params?: undefined): void
}

/** The four totals of every matching receipt, amounts without the unit. */
export function receiptTiles(s: ReceiptTotals): { label: string; value: string }[] {
  return [
    { label: 'Receipts', value: String(s?.count ?? 0) },
    { label: 'Cash', value: formatMoney(s?.cash, false) },
    { label: 'Online', value: formatMoney(s?.online, false) },
    { label: 'Total', value: formatMoney(s?.total, false) },
  ]
}

/** The branch's receipts, searched by player and filtered by dates and method, with a printed list. */
export function ReceiptsScreen() {
  const navigation = useNavigation() as unknown as ReceiptsNavigation
  const { branch } = useAuth()
  const { search, setSearch, query } = useSearchText(LIST_SEARCH_WAIT_MS)
  const [filter, setFilter] = useState<ListFilter>({})
  const [sheetOpen, setSheetOpen] = useState(false)

  const list = usePagedList<ReceiptSummary, ReceiptPage>(
    (limit, offset) =>
      api.receipts({
        from: filter.from,
        to: filter.to,
        method: filter.method,
        q: query || undefined,
        limit,
        offset,
      }),
    JSON.stringify([filter.from, filter.to, filter.method, query]),
  )
  const { page } = list

  const range = rangeLabel(filter)
  const exporter = useListExport(async () => {
    if (!page) return null
    const receipts = await list.exportRows()
    const subtitle = exportSubtitle([branch?.name, range, query ? fill('Player: {0}', query) : ''])
    return receiptsListHtml('Receipts', subtitle, page, receipts)
  }, 'Receipts')

  const collect = () => navigation.navigate('Dues', undefined)
  const filtered = countFilters(filter) > 0

  return (
    <View style={styles.screen}>
      <AppHeader
        title="Receipts"
        search={search}
        onSearch={setSearch}
        onFilter={() => setSheetOpen(true)}
        activeFilters={countFilters(filter)}
        right={<AppButton small title="Collect payment" onPress={collect} />}
      />
      <PagedList
        list={list}
        header={
          <>
            <ListOverviewHeading
              range={range}
              exporting={exporter.running}
              onExport={(kind) => page && void exporter.run(kind)}
            />
            {page ? (
              <View style={styles.tiles}>
                {receiptTiles(page.summary).map((t) => (
                  <View
                    key={t.label}
                    style={styles.tile}
                    accessible
                    accessibilityLabel={`${tr(t.label)}: ${t.value}`}
                  >
                    <Text style={styles.tileLabel} numberOfLines={1}>
                      {t.label}
                    </Text>
                    <Text
                      numberOfLines={1}
                      adjustsFontSizeToFit
                      minimumFontScale={0.5}
                      style={styles.tileValue}
                    >
                      {t.value}
                    </Text>
                  </View>
                ))}
              </View>
            ) : null}
            {page && (page.summary?.discount ?? 0) > 0 ? (
              <Text style={styles.discount}>
                {fill('Discounts given: {0}', formatMoney(page.summary.discount))}
              </Text>
            ) : null}
          </>
        }
        empty={
          <EmptyState
            title="No receipts found"
            message={
              filtered || query
                ? 'Try a different name or clear the filters.'
                : 'Payments you take will show up here.'
            }
            action="Collect payment"
            onAction={collect}
          />
        }
        renderItem={(item) => (
          <ReceiptCard
            receipt={item}
            onPress={() => navigation.navigate('ReceiptDetail', { receiptId: item.id })}
          />
        )}
      />
      <FilterSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        value={filter}
        onApply={setFilter}
        showMethod
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  tiles: { flexDirection: 'row', gap: spacing.sm },
  tile: {
    flex: 1,
    minWidth: 0,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.sm,
    alignItems: 'center',
  },
  tileLabel: { fontSize: 12, color: colors.textMuted },
  tileValue: { marginTop: spacing.xs, fontSize: 16, fontWeight: '700', color: colors.text },
  discount: { marginTop: spacing.sm, fontSize: 13, color: colors.danger },
})
