import { useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { TargetArea } from '@/ui/a11y'

import { adminApi } from '@/core/adminApi'
import type { Id, Rate, SettingsView } from '@/core/types'
import { isUrdu, tr } from '@/i18n'
import { colors, font } from '@/theme'
import { alert } from '@/ui/alert'
import { AppButton } from '@/ui/AppButton'
import { AppInput } from '@/ui/AppInput'
import { formatMoney, parseAmount } from '@/ui/format'
import { Text } from '@/ui/Text'
import { useResponsive } from '@/ui/useResponsive'

import type { RunSave } from './DevicesSection'
import { priceText, rateSummary } from './settings'
import { sectionStyles } from './SettingsSection'
import { fill, trf } from './text'

type Props = {
  // The settings answer the game types come from; each new answer refills the price texts.
  view: SettingsView | undefined
  /**
   * Key of the save in progress, or null. A row shows its spinner only when this equals its own
   * key.
   */
  busy: string | null
  run: RunSave
  // Opens the game type form, for a rate or for a new one.
  onEdit: (rate: Rate | null) => void
}

// The branch's game types, each with a price that is saved on its own.
export function GameTypesSection({ view, busy, run, onEdit }: Props) {
  const { width } = useResponsive()
  // Price texts are refilled from every settings answer, so a reload drops unsaved edits.
  const [prices, setPrices] = useState<{ from?: SettingsView; texts: Record<string, string> }>({ texts: {} })
  if (view && prices.from !== view) {
    const texts: Record<string, string> = {}
    for (const r of view.rates ?? []) texts[String(r.id)] = priceText(r.price)
    setPrices({ from: view, texts })
  }
  // The game type whose price was saved empty: its field says what to type until it is edited.
  const [emptyTried, setEmptyTried] = useState<Id | null>(null)
  const setPrice = (id: Id, text: string) => {
    setEmptyTried(null)
    setPrices((p) => ({ ...p, texts: { ...p.texts, [String(id)]: text } }))
  }

  function savePrice(rate: Rate) {
    const text = prices.texts[String(rate.id)] ?? ''
    // An emptied field is a price not typed yet, not a free game: only a typed 0 makes it free.
    if (text.trim() === '') {
      setEmptyTried(rate.id)
      return
    }
    const amount = parseAmount(text)
    if (Number.isNaN(amount)) {
      alert('Check the price', 'Use numbers only.')
      return
    }
    run(
      `rate-${rate.id}`,
      () => adminApi.updateRate(rate.id, amount),
      fill('{0} now costs {1}. Running games keep their old price.', rate.gameType, formatMoney(amount)),
    )
  }

  const rates = view?.rates ?? []
  // Below 360 wide the price and its Save button go under the name, which keeps the whole row.
  const narrow = width < NARROW_WIDTH
  return (
    <>
      {rates.map((r) => {
        const text = prices.texts[String(r.id)] ?? priceText(r.price)
        const changed = text !== priceText(r.price)
        return (
          <View key={String(r.id)} style={[sectionStyles.row, narrow && styles.narrowRow]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={trf('Edit {0}', r.gameType)}
              onPress={() => onEdit(r)}
              style={[sectionStyles.rowTexts, narrow && styles.wholeRow]}
            >
              {/* The name translated on its own and never broken; the chevron points the reading way. */}
              <View style={styles.nameRow}>
                <Text style={[styles.rateName, styles.name]} numberOfLines={1}>
                  {r.gameType}
                </Text>
                <Text style={styles.rateName}>{isUrdu ? '‹' : '›'}</Text>
              </View>
              <Text style={styles.meta}>{rateSummary(r)}</Text>
              <TargetArea />
            </Pressable>
            <AppInput
              keyboardType="decimal-pad"
              textAlign="right"
              accessibilityLabel={trf('{0} price', r.gameType)}
              value={text}
              onChangeText={(t) => setPrice(r.id, t)}
              error={emptyTried === r.id ? tr('Enter a price (0 makes the game free).') : null}
              style={styles.price}
            />
            <AppButton
              small
              title="Save"
              accessibilityLabel={trf('Save {0} price', r.gameType)}
              variant={changed ? 'primary' : 'outline'}
              disabled={!changed}
              loading={busy === `rate-${r.id}`}
              onPress={() => savePrice(r)}
            />
          </View>
        )
      })}
      <AppButton
        small
        variant="outline"
        title="+ Add game type"
        onPress={() => onEdit(null)}
        style={sectionStyles.startGap}
      />
    </>
  )
}

const NARROW_WIDTH = 360

const styles = StyleSheet.create({
  meta: { ...font.small, marginTop: 2 },
  rateName: { ...font.label, color: colors.primaryDark },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flexShrink: 1 },
  narrowRow: { flexWrap: 'wrap' },
  wholeRow: { flexBasis: '100%' },
  price: { width: 96, marginBottom: 0 },
})
