import { Feather } from '@/platform/icons'
import { useNavigation, useRoute } from '@react-navigation/native'
import { useRef, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { api } from '@/core/api'
import { answerMayBeLost, ApiError } from '@/core/request'
import { useAuth } from '@/core/session'
import type { Id, PaymentMethod, Receipt, ShareLine } from '@/core/types'
import { trWritten } from '@/i18n'
import { randomUUID } from '@/platform/uuid'
import { colors, font, radius, spacing } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { AppHeader } from '@/ui/AppHeader'
import { AppInput } from '@/ui/AppInput'
import { Content } from '@/ui/Content'
import { EmptyState } from '@/ui/EmptyState'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { FieldLabel } from '@/ui/FieldLabel'
import { formatMoney } from '@/ui/format'
import { LoadingView } from '@/ui/LoadingView'
import { RefreshControl } from '@/ui/RefreshControl'
import { Segmented } from '@/ui/Segmented'
import { Text } from '@/ui/Text'
import { useLoad } from '@/ui/useLoad'

import { AttemptKeys } from './attemptKeys'
import {
  attemptFingerprint,
  changeLine,
  checkoutProblem,
  discountLabel,
  followingFigures,
  payButtonText,
  receiptInput,
} from './checkoutFigures'
import { ReceiptModal } from './ReceiptModal'
import { playedWhen, shareTitle, splitText, takenOverText, unpaidGamesText, versusText } from './text'
import { spaceToggles } from '@/ui/a11y'

type CheckoutParams = { playerKey: string; playerName?: string }

const METHODS = [
  { value: 'cash', label: 'Cash' },
  { value: 'online', label: 'Online' },
] as const

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** Takes one player's money: the shares paid now, a discount, cash or online, and saves one receipt. */
export function PlayerCheckoutScreen() {
  const route = useRoute()
  const navigation = useNavigation()
  const { playerKey, playerName } = route.params as CheckoutParams
  const { branch } = useAuth()
  const { data, error, loading, refreshing, refresh, reload } = useLoad(
    () => api.playerDues(playerKey),
    [playerKey],
  )

  const [unticked, setUnticked] = useState<ReadonlySet<Id>>(() => new Set())
  const [discountText, setDiscountText] = useState('0')
  // Null until the person types in the field: until then it shows the total to pay.
  const [typedPaying, setTypedPaying] = useState<string | null>(null)
  const [method, setMethod] = useState<PaymentMethod>('cash')
  const [reference, setReference] = useState('')
  const [busy, setBusy] = useState(false)
  const running = useRef(false)
  const [message, setMessage] = useState<string | null>(null)
  const [saved, setSaved] = useState<Receipt | null>(null)
  const [keys] = useState(() => new AttemptKeys(randomUUID))

  const live = followingFigures(
    data?.items ?? [],
    data?.maxDiscountPct,
    { unticked, discountText, typedPaying },
    data?.discountAllowance,
  )
  const fingerprint = attemptFingerprint(playerKey, live.figures, {
    unticked,
    method,
    reference,
    payingFollows: typedPaying === null,
  })
  // While the entries are those of an attempt whose answer was lost, the form shows that attempt, which is
  // what will be sent again: a reload after a saved payment would show what is left, and its change.
  const kept = keys.unansweredFor(fingerprint)
  const shown = kept?.shown
  const items = (shown ? shown.dues : data)?.items ?? []
  const { figures, payingText } = shown
    ? followingFigures(
        items,
        shown.dues.maxDiscountPct,
        { unticked, discountText, typedPaying: shown.payingText },
        shown.dues.discountAllowance,
      )
    : live

  // The error line speaks of what was entered: it goes as soon as an entry changes, so it never stays
  // beside a cause already put right.
  const editing =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      setMessage(null)
      set(value)
    }

  function toggle(shareId: Id) {
    setMessage(null)
    setUnticked((before) => {
      const next = new Set(before)
      if (next.has(shareId)) next.delete(shareId)
      else next.add(shareId)
      return next
    })
  }

  async function save() {
    if (running.current) return
    // The same entries as an attempt whose answer was lost go again as that attempt, unchecked, even when a
    // reload since then has changed the figures: the service then answers with what it saved, if it did.
    let attempt = kept
    if (!attempt) {
      const problem = checkoutProblem(figures, { method, reference })
      if (problem) {
        setMessage(problem)
        return
      }
      attempt = keys.start(
        receiptInput(playerKey, figures, { unticked, method, reference }),
        data && { dues: data, payingText },
      )
    }
    running.current = true
    setBusy(true)
    setMessage(null)
    try {
      const answer = await api.createReceipt(attempt.input, attempt.key)
      keys.ended(fingerprint, attempt)
      setSaved(answer.receipt)
    } catch (e) {
      const code = e instanceof ApiError ? e.code : undefined
      const status = e instanceof ApiError ? e.status : undefined
      keys.ended(fingerprint, attempt, code, status)
      setMessage(messageOf(e))
      // The service may have saved it all the same: a new attempt is worked out on what is left.
      if (answerMayBeLost(code, status)) reload()
    } finally {
      running.current = false
      setBusy(false)
    }
  }

  function done() {
    setSaved(null)
    navigation.goBack()
  }

  if (loading && !data) return <LoadingView />

  const title = trWritten('Checkout · {0}', data?.playerName || playerName || playerKey)
  if (!data) {
    return (
      <View style={styles.screen}>
        <AppHeader showBack titleAsWritten title={title} />
        <Content>
          <EmptyState
            title="Nothing to pay"
            message={error}
            action="Back"
            onAction={() => navigation.goBack()}
          />
        </Content>
      </View>
    )
  }

  const line = changeLine(figures)
  return (
    <View style={styles.screen}>
      <AppHeader showBack titleAsWritten title={title} />
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <Content>
          {error ? <ErrorBanner message={error} onRetry={refresh} /> : null}

          {shown ? (
            <Text style={styles.keptLine}>
              This payment may already be saved. It will be sent again exactly as entered.
            </Text>
          ) : null}

          <View style={styles.dueBox}>
            <Text style={styles.dueLabel}>Amount due</Text>
            <Text style={styles.dueAmount}>{formatMoney((shown ? shown.dues : data).total)}</Text>
            <Text style={styles.muted}>{unpaidGamesText(items.length)}</Text>
          </View>

          <FieldLabel>Games</FieldLabel>
          {items.map((item) => (
            <ShareRow
              key={item.shareId}
              line={item}
              playerKey={playerKey}
              ticked={!unticked.has(item.shareId)}
              onToggle={() => toggle(item.shareId)}
            />
          ))}

          <View style={styles.pair}>
            <AppInput
              label="Games total"
              value={formatMoney(figures.gamesTotal, false)}
              editable={false}
              style={styles.half}
            />
            <AppInput
              label={discountLabel(figures.allowedPct)}
              value={discountText}
              onChangeText={editing(setDiscountText)}
              keyboardType="decimal-pad"
              selectTextOnFocus
              style={styles.half}
            />
          </View>
          <View style={styles.pair}>
            <AppInput
              label="Total to pay"
              value={formatMoney(figures.totalToPay, false)}
              editable={false}
              style={styles.half}
            />
            <AppInput
              label="Paying now"
              value={payingText}
              onChangeText={editing(setTypedPaying)}
              keyboardType="decimal-pad"
              selectTextOnFocus
              style={styles.half}
            />
          </View>

          {line ? (
            <Text style={[styles.changeLine, line.kind === 'change' ? styles.changeText : styles.partText]}>
              {line.text}
            </Text>
          ) : null}

          <FieldLabel>Payment Via</FieldLabel>
          <Segmented options={METHODS} value={method} onChange={editing(setMethod)} style={styles.methods} />
          {method === 'online' ? (
            <AppInput
              placeholder="Reference #"
              value={reference}
              onChangeText={editing(setReference)}
              autoCapitalize="characters"
              autoCorrect={false}
            />
          ) : null}

          {message ? <ErrorBanner message={message} /> : null}

          <AppButton title={payButtonText(figures)} loading={busy} onPress={() => void save()} />
        </Content>
      </ScrollView>
      <ReceiptModal receipt={saved} branchName={branch?.name ?? ''} onDone={done} />
    </View>
  )
}

type ShareRowProps = { line: ShareLine; playerKey: string; ticked: boolean; onToggle: () => void }

function ShareRow({ line, playerKey, ticked, onToggle }: ShareRowProps) {
  const split = splitText(line, playerKey)
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={ticked}
      onPress={onToggle}
      {...spaceToggles(onToggle)}
      style={({ pressed }) => [styles.share, pressed && styles.pressed]}
    >
      <Feather
        name={ticked ? 'check-square' : 'square'}
        size={22}
        color={ticked ? colors.primary : colors.textMuted}
      />
      <View style={styles.shareText}>
        <Text asWritten style={styles.shareTitle}>
          {shareTitle(line)}
        </Text>
        <Text style={styles.muted}>{playedWhen(line)}</Text>
        <Text asWritten style={styles.muted}>
          {versusText(line)}
        </Text>
        {line.movedFrom ? (
          <Text asWritten style={styles.moved}>
            {takenOverText(line.movedFrom)}
          </Text>
        ) : null}
        {split ? (
          <Text asWritten style={styles.muted}>
            {split}
          </Text>
        ) : null}
      </View>
      <Text style={[styles.shareAmount, !ticked && styles.struck]}>{formatMoney(line.share)}</Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingTop: spacing.md, paddingBottom: spacing.xxl },
  dueBox: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    alignItems: 'center',
    marginBottom: spacing.lg,
  },
  dueLabel: { ...font.label, color: colors.textMuted },
  dueAmount: { fontSize: 32, fontWeight: '700', color: colors.danger, marginVertical: spacing.xs },
  muted: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  share: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  pressed: { opacity: 0.85 },
  shareText: { flex: 1 },
  shareTitle: { fontSize: 14, fontWeight: '600', color: colors.text },
  moved: { fontSize: 13, fontWeight: '600', color: colors.primaryDark, marginTop: 2 },
  shareAmount: { fontSize: 14, fontWeight: '700', color: colors.text },
  struck: { color: colors.textMuted, textDecorationLine: 'line-through' },
  pair: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.md },
  half: { flex: 1 },
  changeLine: { fontSize: 14, fontWeight: '600', marginBottom: spacing.lg },
  changeText: { color: colors.primaryDark },
  partText: { color: colors.warning },
  keptLine: { fontSize: 14, fontWeight: '600', color: colors.warning, marginBottom: spacing.md },
  methods: { marginBottom: spacing.lg },
})
