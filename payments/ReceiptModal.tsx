import { Ionicons } from '@/platform/icons'
import { ScrollView, StyleSheet, View } from 'react-native'

import { useAuth } from '@/core/session'
import type { Receipt } from '@/core/types'
import { tr, trWritten } from '@/i18n'
import { colors, radius, shadow, spacing } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { AppModal } from '@/ui/AppModal'
import { formatDate, formatMoney, formatSignedMoney, formatTime } from '@/ui/format'
import { Text } from '@/ui/Text'

import { fill, methodLabel, modalItemDetail, shareTitle } from './text'
import { useReceiptExport } from './useReceiptExport'

export type ReceiptModalProps = {
  receipt: Receipt | null | undefined
  branchName: string
  onDone: () => void
}

type LineProps = { label: string; value: string; tone?: 'danger' | 'primary' | 'warning'; strong?: boolean }

function Line({ label, value, tone, strong }: LineProps) {
  const color =
    tone === 'danger'
      ? colors.danger
      : tone === 'primary'
        ? colors.primaryDark
        : tone === 'warning'
          ? colors.warning
          : colors.text
  return (
    <View style={styles.line}>
      <Text style={[styles.label, strong && styles.strong, { color }]}>{label}</Text>
      <Text style={[styles.value, strong && styles.strong, { color }]}>{value}</Text>
    </View>
  )
}

/** The saved payment, shown over checkout the moment it is saved. */
export function ReceiptModal({ receipt, branchName, onDone }: ReceiptModalProps) {
  const { club } = useAuth()
  const exporter = useReceiptExport(receipt, club?.name, branchName, 'You can try again later from Receipts.')
  if (!receipt) return null
  const items = receipt.items ?? []

  return (
    <AppModal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onDone}
      label={tr('Payment saved')}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          <View style={styles.head}>
            <Ionicons name="checkmark-circle" size={48} color={colors.primary} />
            <Text style={styles.title}>Payment saved</Text>
            {/* The date and the time are one value, so no comma of the date can be read as the line's own. */}
            <Text asWritten style={styles.sub}>
              {trWritten(
                'Receipt #{0} · {1}',
                receipt.id,
                `${formatDate(receipt.createdAt)}, ${formatTime(receipt.createdAt)}`,
              )}
            </Text>
          </View>
          <ScrollView style={styles.scroll}>
            <View style={styles.line}>
              <Text style={styles.label}>Player</Text>
              <Text asWritten style={[styles.value, styles.strong]}>
                {receipt.playerName}
              </Text>
            </View>
            <View style={styles.rule} />
            {items.map((item) => (
              <View key={item.shareId} style={styles.item}>
                <View style={styles.itemText}>
                  <Text asWritten style={styles.itemTitle}>
                    {shareTitle(item)}
                  </Text>
                  <Text asWritten style={styles.itemDetail}>
                    {modalItemDetail(item)}
                  </Text>
                </View>
                <Text style={styles.value}>{formatMoney(item.share, false)}</Text>
              </View>
            ))}
            <View style={styles.rule} />
            <Line label={fill('Games ({0})', receipt.gamesCount)} value={formatMoney(receipt.gameMoney)} />
            {(receipt.canteenTotal ?? 0) > 0 ? (
              <Line label="Canteen" value={formatMoney(receipt.canteenTotal)} />
            ) : null}
            {receipt.discount > 0 ? (
              <Line label="Discount" value={formatSignedMoney(receipt.discount, '-')} tone="danger" />
            ) : null}
            <View style={styles.totalRow}>
              <Line label="Total" value={formatMoney(receipt.total)} strong />
            </View>
            <Line
              label={fill('Received ({0})', methodLabel(receipt.paymentMethod))}
              value={formatMoney(receipt.receivedAmount)}
            />
            {receipt.change > 0 ? (
              <Line label="Change to return" value={formatMoney(receipt.change)} tone="primary" strong />
            ) : null}
            {(receipt.reference ?? '') !== '' ? (
              <Line label="Reference #" value={receipt.reference!} />
            ) : null}
            {receipt.remainingAfter > 0 ? (
              <Line label="Still owed" value={formatMoney(receipt.remainingAfter)} tone="warning" strong />
            ) : null}
          </ScrollView>
          <View style={styles.pair}>
            <AppButton
              title="Print"
              variant="outline"
              loading={exporter.running.print}
              onPress={exporter.print}
              style={styles.half}
            />
            <AppButton
              title="Share PDF"
              variant="outline"
              loading={exporter.running.pdf}
              onPress={exporter.pdf}
              style={styles.half}
            />
          </View>
          <AppButton
            title="Receipt printer (Bluetooth)"
            variant="outline"
            onPress={exporter.thermal}
            style={styles.gap}
          />
          <AppButton title="Done" onPress={onDone} style={styles.gap} />
        </View>
      </View>
    </AppModal>
  )
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '100%',
    backgroundColor: colors.surface,
    borderRadius: radius.xl,
    padding: spacing.lg,
    ...shadow,
  },
  head: { alignItems: 'center', marginBottom: spacing.md },
  title: { fontSize: 20, fontWeight: '700', color: colors.text, marginTop: spacing.sm },
  sub: { fontSize: 13, color: colors.textMuted, marginTop: spacing.xs, textAlign: 'center' },
  scroll: { maxHeight: 360 },
  rule: { borderTopWidth: 1, borderStyle: 'dashed', borderColor: colors.line, marginVertical: spacing.sm },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md, paddingVertical: 3 },
  label: { fontSize: 14, color: colors.text, flexShrink: 1 },
  value: { fontSize: 14, color: colors.text },
  strong: { fontWeight: '700' },
  totalRow: {
    backgroundColor: colors.primarySoft,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    marginVertical: spacing.xs,
  },
  item: { flexDirection: 'row', gap: spacing.md, paddingVertical: spacing.xs },
  itemText: { flex: 1 },
  itemTitle: { fontSize: 14, fontWeight: '600', color: colors.text },
  itemDetail: { fontSize: 12, color: colors.textMuted },
  pair: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  half: { flex: 1 },
  gap: { marginTop: spacing.sm },
})
