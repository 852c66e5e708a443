import { Feather } from '@/platform/icons'
import { useNavigation, useRoute } from '@react-navigation/native'
import { FlatList, Pressable, StyleSheet, View } from 'react-native'

import { api } from '@/core/api'
import type { DuesRow, Id } from '@/core/types'
import { isUrdu, tr, trWritten } from '@/i18n'
import { colors, radius, spacing } from '@/theme'
import { AppHeader } from '@/ui/AppHeader'
import { Content } from '@/ui/Content'
import { EmptyState } from '@/ui/EmptyState'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { formatMoney, timeAgo } from '@/ui/format'
import { LoadingView } from '@/ui/LoadingView'
import { RefreshControl } from '@/ui/RefreshControl'
import { Text } from '@/ui/Text'
import { useLoad } from '@/ui/useLoad'
import { useSearchText } from '@/ui/useSearchText'

import { toPaisa } from './checkoutFigures'
import { useOpenProfile } from './profileLink'
import { fill } from './text'

/** Wait after the last keystroke before the search asks the service. */
export const DUES_SEARCH_WAIT_MS = 300

type DuesParams = { tableId?: Id; tableName?: string; gameId?: Id } | undefined

type DuesNavigation = {
  navigate: (
    name: 'PlayerCheckout' | 'Khata',
    params: { playerKey: string; playerName?: string; readOnly?: boolean },
  ) => void
}

export function duesTitle(params: DuesParams, readOnly: boolean): string {
  if (params?.gameId !== undefined && params.gameId !== null) return 'Collect payment · this game'
  if (params?.tableName) return fill('Collect payment · {0}', params.tableName)
  return readOnly ? 'Khata · all branches' : 'Khata'
}

function summaryText(rows: readonly DuesRow[]): string {
  const totalP = rows.reduce((sum, r) => sum + toPaisa(Number(r.amount) || 0), 0)
  const total = formatMoney(totalP / 100)
  return rows.length === 1
    ? fill('{0} player owes {1}', 1, total)
    : fill('{0} players owe {1}', rows.length, total)
}

export function DuesScreen() {
  const route = useRoute()
  const navigation = useNavigation() as unknown as DuesNavigation
  const params = route.params as DuesParams
  const readOnly = route.name === 'KhataList'
  const tableId = params?.tableId
  const gameId = params?.gameId
  const toCheckout = (tableId !== undefined && tableId !== null) || (gameId !== undefined && gameId !== null)

  const { search, setSearch, query } = useSearchText(DUES_SEARCH_WAIT_MS)

  const { data, error, loading, refreshing, refresh } = useLoad(
    () =>
      api.dues({
        q: query || undefined,
        tableId,
        gameId,
        scope: readOnly ? 'club' : undefined,
      }),
    [query, tableId, gameId, readOnly],
  )
  const rows = data?.players ?? []
  // The owner side has no players list: its khata list leads to a player's profile by the name.
  const openProfile = useOpenProfile()

  function open(row: DuesRow) {
    if (toCheckout) {
      navigation.navigate('PlayerCheckout', { playerKey: row.playerKey, playerName: row.playerName })
    } else {
      navigation.navigate('Khata', { playerKey: row.playerKey, playerName: row.playerName, readOnly })
    }
  }

  return (
    <View style={styles.screen}>
      <AppHeader showBack title={duesTitle(params, readOnly)} search={search} onSearch={setSearch} />
      {loading && data === undefined && !error ? (
        <LoadingView />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(r) => r.playerKey}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={
            <Content>
              {error ? <ErrorBanner message={error} onRetry={refresh} /> : null}
              {rows.length > 0 ? <Text style={styles.summary}>{summaryText(rows)}</Text> : null}
            </Content>
          }
          ListEmptyComponent={
            <Content>
              {query ? (
                <EmptyState
                  title={fill('Nothing due for "{0}"', query)}
                  message={tr('Check the spelling, or the player may have paid already.')}
                />
              ) : (
                <EmptyState
                  title={tr('Nobody owes anything')}
                  message={tr('Losers of finished games show up here until they pay.')}
                />
              )}
            </Content>
          }
          renderItem={({ item }) => (
            <Content>
              <DuesRowView
                row={item}
                onPress={() => open(item)}
                onName={readOnly ? () => openProfile(item.playerKey, item.playerId) : undefined}
              />
            </Content>
          )}
        />
      )}
    </View>
  )
}

function DuesRowView({ row, onPress, onName }: { row: DuesRow; onPress: () => void; onName?: () => void }) {
  const amount = formatMoney(row.amount)
  const initial = (row.playerName ?? '').trim().charAt(0).toUpperCase() || '?'
  const ago = timeAgo(row.lastPlayedAt)
  const games =
    row.games === 1
      ? fill('1 unpaid game · last {0}', ago)
      : fill('{0} unpaid games · last {1}', row.games, ago)
  const label = trWritten('{0} owes {1} for {2} games. Check out', row.playerName, amount, row.games)
  const shown = (link: boolean) => (
    <>
      <View style={styles.avatar} pointerEvents="none">
        <Text style={styles.initial}>{initial}</Text>
      </View>
      <View style={styles.middle} pointerEvents="box-none">
        {link ? (
          <Text
            asWritten
            accessibilityRole="link"
            onPress={onName}
            suppressHighlighting
            style={[styles.name, styles.nameLink]}
            numberOfLines={1}
          >
            {row.playerName}
          </Text>
        ) : (
          <Text asWritten style={styles.name} numberOfLines={1}>
            {row.playerName}
          </Text>
        )}
        <Text style={[styles.meta, link && styles.through]} numberOfLines={2}>
          {games}
        </Text>
      </View>
      <Text style={[styles.amount, link && styles.through]} numberOfLines={1}>
        {amount}
      </Text>
      <View pointerEvents="none">
        <Feather
          name="chevron-right"
          size={20}
          color={colors.textMuted}
          style={isUrdu ? styles.mirror : undefined}
        />
      </View>
    </>
  )
  if (!onName)
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        {shown(false)}
      </Pressable>
    )
  // With a name link the row's button lies under the row's content instead of holding it: a control within
  // a control is one a screen reader cannot reach. A press anywhere but on the name falls through to it.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [styles.cover, pressed && styles.coverPressed]}
      />
      {shown(true)}
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { paddingTop: spacing.md, paddingBottom: spacing.xxl },
  summary: { fontSize: 14, fontWeight: '600', color: colors.textMuted, marginBottom: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  pressed: { opacity: 0.85 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: radius.lg },
  coverPressed: { backgroundColor: colors.field },
  through: { pointerEvents: 'none' },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: 16, fontWeight: '700', color: colors.primaryDark },
  middle: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: colors.text },
  nameLink: { alignSelf: 'flex-start', color: colors.primaryDark, textDecorationLine: 'underline' },
  meta: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
  amount: { fontSize: 15, fontWeight: '700', color: colors.danger },
  mirror: { transform: [{ scaleX: -1 }] },
})
