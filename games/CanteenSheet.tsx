import { Ionicons } from '@/platform/icons'
import { useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { tr } from '@/i18n'
import { offlineApi } from '@/core/offlineApi'
import type { ApiError } from '@/core/request'
import type { Id } from '@/core/types'
import { colors, radius, spacing } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { AppInput } from '@/ui/AppInput'
import { BottomSheet } from '@/ui/BottomSheet'
import { Chip } from '@/ui/Chip'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { FieldLabel } from '@/ui/FieldLabel'
import { formatMoney, parseAmount } from '@/ui/format'
import { Text } from '@/ui/Text'

import { buildNote, CANTEEN_ITEMS, canteenCheck, readCanteenAmount, toggleItem } from './canteen'
import { fill } from './text'
import { MANY_CHOICES, spaceToggles } from '@/ui/a11y'

type Props = {
  visible: boolean
  onClose: () => void
  gameId: Id
  tableName: string
  players: string[]
  /** `behind`: queued while online, behind this many waiting writes. */
  onSaved: (queued: boolean, amount: number, behind?: number) => void
}

export function CanteenSheet({ visible, onClose, gameId, tableName, players, onSaved }: Props) {
  const [amountText, setAmountText] = useState('')
  const [items, setItems] = useState<string[]>([])
  const [free, setFree] = useState('')
  const [payer, setPayer] = useState<string | null>(null)
  const [saving, setSaving] = useState(false)
  const [message, setMessage] = useState<string | null>(null)

  // Every opening starts empty; a new player list from a poll must not clear what was typed.
  const [shown, setShown] = useState(false)
  if (visible !== shown) {
    setShown(visible)
    if (visible) {
      setAmountText('')
      setItems([])
      setFree('')
      setMessage(null)
      setPayer(players.length === 1 ? players[0] : null)
    }
  }

  async function save() {
    if (saving) return
    const problem = canteenCheck(amountText, payer)
    if (problem) {
      setMessage(problem)
      return
    }
    const amount = readCanteenAmount(amountText) as number
    setSaving(true)
    setMessage(null)
    try {
      const note = buildNote(items, free)
      const outcome = await offlineApi.addCanteen(
        gameId,
        note ? { playerName: payer as string, amount, note } : { playerName: payer as string, amount },
        tableName,
      )
      if (outcome.queued && outcome.behind) onSaved(true, amount, outcome.behind)
      else onSaved(outcome.queued, amount)
    } catch (e) {
      setMessage((e as ApiError).message)
    } finally {
      setSaving(false)
    }
  }

  const parsed = parseAmount(amountText)
  const addTitle =
    amountText === '' ? 'Add' : fill('Add {0}', formatMoney(Number.isFinite(parsed) ? parsed : 0))

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={fill('Canteen · {0}', tableName)}
      footer={<AppButton title={addTitle} loading={saving} onPress={save} />}
    >
      <View style={styles.body}>
        <AppInput
          label="Amount"
          suffix="PKR"
          keyboardType="decimal-pad"
          value={amountText}
          onChangeText={setAmountText}
          autoFocus
          accessibilityLabel={tr('Amount')}
        />
        <FieldLabel>What (tap all that apply)</FieldLabel>
        <View style={styles.chips} {...MANY_CHOICES}>
          {CANTEEN_ITEMS.map((item) => (
            <Chip
              key={item}
              label={item}
              active={items.includes(item)}
              onPress={() => setItems((l) => toggleItem(l, item))}
            />
          ))}
        </View>
        <AppInput
          placeholder="Anything else (optional)"
          value={free}
          onChangeText={setFree}
          maxLength={60}
          accessibilityLabel={tr('Anything else (optional)')}
        />
        <Text style={styles.hint}>Enter the total for everything in Amount above.</Text>
        <FieldLabel>Who pays?</FieldLabel>
        <View style={styles.chips}>
          {players.map((name) => {
            const chosen = payer === name
            return (
              <Pressable
                key={name}
                onPress={() => setPayer(name)}
                {...spaceToggles(() => setPayer(name))}
                accessibilityRole="radio"
                aria-checked={chosen}
                style={[styles.payer, chosen && styles.payerChosen]}
              >
                <Ionicons
                  name={chosen ? 'person' : 'person-outline'}
                  size={16}
                  color={chosen ? colors.textOnDark : colors.text}
                />
                {chosen && <Ionicons name="checkmark" size={14} color={colors.textOnDark} />}
                <Text style={[styles.payerText, chosen && styles.payerTextChosen]}>{name}</Text>
              </Pressable>
            )
          })}
        </View>
        {!!message && <ErrorBanner message={message} />}
      </View>
    </BottomSheet>
  )
}

const styles = StyleSheet.create({
  body: { gap: spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  hint: { fontSize: 12, color: colors.textMuted },
  payer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  payerChosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  payerText: { fontSize: 14, color: colors.text },
  payerTextChosen: { color: colors.textOnDark, fontWeight: '600' },
})
