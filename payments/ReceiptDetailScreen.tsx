import { useNavigation, useRoute } from '@react-navigation/native'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { api } from '@/core/api'
import { useAuth } from '@/core/session'
import type { Id, Receipt } from '@/core/types'
import { colors, radius, spacing } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { AppHeader } from '@/ui/AppHeader'
import { Content } from '@/ui/Content'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { tr, trWritten } from '@/i18n'
import { formatDate, formatMoney, formatSignedMoney, formatTime } from '@/ui/format'
import { LoadingView } from '@/ui/LoadingView'
import { RefreshControl } from '@/ui/RefreshControl'
import { Text } from '@/ui/Text'
import { useLoad } from '@/ui/useLoad'

import { fill, playedWhen, tableAndType, versusText } from './text'
import { useReceiptExport } from './useReceiptExport'

type DetailNavigation = { navigate: (name: 'GameDetail', params: { gameId: Id }) => void }

function Field({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <Text style={styles.fieldValue}>{value}</Text>
    </View>
  )
}

/** One saved receipt, loaded again. */
export function ReceiptDetailScreen() {
  const route = useRoute()
  const navigation = useNavigation() as unknown as DetailNavigation
  const { receiptId } = route.params as { receiptId: Id }
  const { branch, club } = useAuth()
  const { data, error, loading, refreshing, refresh } = useLoad<Receipt>(
    async () => (await api.receipt(receiptId)).receipt,
    [receiptId],
  )
  const exporter = useReceiptExport(data, club?.name, branch?.name ?? '')
  const title = fill('Receipt #{0}', receiptId)

  // Without a record there is no list to show a pull-to-refresh spinner: "Try again" shows the loading view.
  if ((loading || refreshing) && !data) return <LoadingView />
  if (!data) {
    return (
      <View style={styles.screen}>
        <AppHeader showBack title={title} />
        <Content>
          <ErrorBanner message={error ?? ''} onRetry={refresh} />
        </Content>
      </View>
    )
  }

  const r = data
  const by = (r.createdBy ?? '').trim() || '-'
  return (
    <View style={styles.screen}>
      <AppHeader showBack title={title} />
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <Content>
          <View style={styles.card}>
            <Text asWritten style={styles.player}>
              {r.playerName}
            </Text>
            <Text asWritten style={styles.muted}>
              {trWritten('{0}, {1} · by {2}', formatDate(r.createdAt), formatTime(r.createdAt), by)}
            </Text>
            <Text style={styles.total}>{formatMoney(r.total)}</Text>
            <Field label="Games" value={fill('{0} · {1}', r.gamesCount, formatMoney(r.gameMoney))} />
            {(r.canteenTotal ?? 0) > 0 ? <Field label="Canteen" value={formatMoney(r.canteenTotal)} /> : null}
            {r.discount > 0 ? <Field label="Discount" value={formatSignedMoney(r.discount, '-')} /> : null}
            <Field
              label="Received"
              value={fill(
                r.paymentMethod === 'cash' ? '{0} (Cash)' : '{0} (Online)',
                formatMoney(r.receivedAmount),
              )}
            />
            {r.change > 0 ? <Field label="Change" value={formatMoney(r.change)} /> : null}
            {(r.reference ?? '') !== '' ? <Field label="Reference #" value={r.reference!} /> : null}
          </View>

          <Text style={styles.section}>Games paid</Text>
          {(r.items ?? []).map((item) => (
            <Pressable
              key={item.shareId}
              accessibilityRole="button"
              accessibilityLabel={trWritten('{0} {1}. Open game', tr(item.tableName), tr(item.gameType))}
              onPress={() => navigation.navigate('GameDetail', { gameId: item.gameId })}
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            >
              <View style={styles.itemText}>
                <Text style={styles.itemTitle}>{tableAndType(item)}</Text>
                <Text style={styles.muted}>{playedWhen(item)}</Text>
                <Text asWritten style={styles.muted}>
                  {versusText(item)}
                </Text>
              </View>
              <Text style={styles.itemAmount}>{formatMoney(item.share)}</Text>
            </Pressable>
          ))}

          <View style={styles.pair}>
            <AppButton
              title="Download PDF"
              variant="outline"
              loading={exporter.running.pdf}
              onPress={exporter.pdf}
              style={styles.half}
            />
            <AppButton
              title="Print"
              loading={exporter.running.print}
              onPress={exporter.print}
              style={styles.half}
            />
          </View>
          <AppButton title="Receipt printer (Bluetooth)" variant="ghost" onPress={exporter.thermal} />
        </Content>
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingTop: spacing.md, paddingBottom: spacing.xxl },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.lg,
  },
  player: { fontSize: 22, fontWeight: '700', color: colors.text },
  muted: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  total: { fontSize: 28, fontWeight: '700', color: colors.primaryDark, marginVertical: spacing.sm },
  field: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md, paddingVertical: 3 },
  fieldLabel: { fontSize: 14, color: colors.textMuted },
  fieldValue: { fontSize: 14, fontWeight: '600', color: colors.text, flexShrink: 1, textAlign: 'right' },
  section: { fontSize: 16, fontWeight: '700', color: colors.text, marginBottom: spacing.sm },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  pressed: { opacity: 0.85 },
  itemText: { flex: 1 },
  itemTitle: { fontSize: 14, fontWeight: '600', color: colors.text },
  itemAmount: { fontSize: 14, fontWeight: '700', color: colors.text },
  pair: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md, marginBottom: spacing.sm },
  half: { flex: 1 },
})
