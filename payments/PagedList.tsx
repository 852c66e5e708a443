import type { ReactNode } from 'react'
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native'

import type { Id } from '@/core/types'
import { colors, spacing } from '@/theme'
import { Content } from '@/ui/Content'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { LoadingView } from '@/ui/LoadingView'
import { RefreshControl } from '@/ui/RefreshControl'

/** What a list from `usePagedList` gives the view. */
type PagedRows<T> = {
  page: unknown
  rows: T[]
  error: string | undefined
  loading: boolean
  refreshing: boolean
  refresh: () => void
  reload: () => void
  loadingMore: boolean
  loadMore: () => void
}

/**
 * A searched list loaded in pages: a spinner until the first page, then the rows under `header`, pulled to
 * refresh and read on at the end. A failed load shows above the header with a retry; `empty` shows only once
 * a page has come without rows.
 */
export function PagedList<T extends { id: Id }>({
  list,
  header,
  empty,
  renderItem,
}: {
  list: PagedRows<T>
  header: ReactNode
  empty: ReactNode
  renderItem: (item: T) => ReactNode
}) {
  if (list.loading && !list.page && !list.error) return <LoadingView />
  return (
    <FlatList
      data={list.rows}
      keyExtractor={(row) => String(row.id)}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} />}
      keyboardShouldPersistTaps="handled"
      onEndReached={list.loadMore}
      onEndReachedThreshold={0.4}
      ListHeaderComponent={
        <Content>
          {list.error ? <ErrorBanner message={list.error} onRetry={list.refresh} /> : null}
          {header}
          <View style={styles.gap} />
        </Content>
      }
      ListEmptyComponent={list.page ? <Content>{empty}</Content> : undefined}
      ListFooterComponent={
        list.loadingMore ? <ActivityIndicator color={colors.primary} style={styles.more} /> : undefined
      }
      renderItem={({ item }) => <Content>{renderItem(item)}</Content>}
    />
  )
}

const styles = StyleSheet.create({
  list: { paddingBottom: spacing.xxl },
  gap: { height: spacing.md },
  more: { marginVertical: spacing.lg },
})
