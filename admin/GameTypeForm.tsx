/*
 * Edits a game type, or creates one when no rate is given, in a bottom sheet. The rate is turned
 * into form state made up of texts and choices, the inputs change that state through set, and save
 * has gameTypeBody check it and build the request body. Errors from the check and from the service
 * share one banner inside the sheet. The component stays usable between openings, so it refills
 * its own state whenever the sheet opens or the rate changes. Closing after a save is left to the
 * parent, which hears of it through onSaved.
 */
import { useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { adminApi } from '@/core/adminApi'
import type { Rate } from '@/core/types'
import { font, spacing } from '@/theme'
import { alert } from '@/ui/alert'
import { AppButton } from '@/ui/AppButton'
import { AppInput } from '@/ui/AppInput'
import { BottomSheet } from '@/ui/BottomSheet'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { FieldLabel } from '@/ui/FieldLabel'
import { Segmented } from '@/ui/Segmented'
import { Text } from '@/ui/Text'

import { formFromRate, gameTypeBody, overtimeHint, type GameTypeFormState } from './settings'
import { fill, messageOf } from './text'

export type GameTypeFormProps = {
  visible: boolean
  // The game type being edited, or null for a new one.
  rate: Rate | null
  onClose: () => void
  /**
   * Called after a successful save and also after a successful hide, so the parent cannot tell the
   * two apart here.
   */
  onSaved: () => void
}

/**
 * The "as const" on these lists keeps each value a literal type, so the choice handed to set fits
 * the form's field rather than being a plain string.
 */
const CHARGES = [
  { value: 'per_game', label: 'Per game' },
  { value: 'per_minute', label: 'Per minute' },
] as const

const PLAYERS = [
  { value: 'two', label: '2' },
  { value: 'two_or_four', label: '2 or 4' },
  { value: 'two_to_eight', label: '2 to 8' },
] as const

const LOSERS = [
  { value: 'half', label: 'Losers split' },
  { value: 'one', label: 'One loser pays all' },
] as const

export function GameTypeForm({ visible, rate, onClose, onSaved }: GameTypeFormProps) {
  // The initialiser function runs on the first render only; later openings are handled by the
  // refill below.
  const [form, setForm] = useState<GameTypeFormState>(() => formFromRate(rate))
  const [busy, setBusy] = useState(false)
  const [error, setError] = useState('')
  // A ref besides the busy state, because a ref changes at once. Two quick presses can both happen
  // before the next render, when busy would still read false for the second.
  const running = useRef(false)

  // Filled afresh each time the sheet opens or is opened for another game type; undefined while closed.
  const wanted = visible ? rate : undefined
  const [filledFor, setFilledFor] = useState<Rate | null | undefined>(undefined)
  if (filledFor !== wanted) {
    // State is set during render, so this must be recorded for the comparison to match on the next
    // pass; without it the component would render endlessly. The comparison is by identity: a new
    // object for the same rate while the sheet is open also refills the form and drops what was
    // typed.
    setFilledFor(wanted)
    if (visible) {
      setForm(formFromRate(rate))
      setError('')
    }
  }

  // Ties the value's type to the chosen key, and builds on the latest state so that successive
  // changes do not overwrite each other.
  const set = <K extends keyof GameTypeFormState>(key: K, value: GameTypeFormState[K]) =>
    setForm((f) => ({ ...f, [key]: value }))

  async function save() {
    if (running.current) return
    // Checked before the lock is taken, so returning early with an error leaves nothing to
    // release.
    const check = gameTypeBody(form)
    if (!check.ok) {
      setError(check.error)
      return
    }
    running.current = true
    setBusy(true)
    setError('')
    try {
      // The presence of a rate decides between changing and adding; the body is the same for both.
      if (rate) await adminApi.editGameType(rate.id, check.body)
      else await adminApi.addGameType(check.body)
      onSaved()
    } catch (e) {
      setError(messageOf(e))
    } finally {
      // Released after success as well as failure. Otherwise the next opening would find the
      // button loading and every press ignored.
      running.current = false
      setBusy(false)
    }
  }

  // Does nothing for a new game type, which has nothing to hide. After the confirmation, success
  // goes to onSaved like a save, and a refusal appears in the sheet's own banner.
  function hide() {
    if (!rate) return
    alert(fill('Hide {0}?', rate.gameType), 'It disappears from Start New Game. Past games keep it.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Hide',
        style: 'destructive',
        onPress: () => {
          adminApi.hideGameType(rate.id).then(onSaved, (e: unknown) => setError(messageOf(e)))
        },
      },
    ])
  }

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={rate ? fill('Edit {0}', rate.gameType) : 'New game type'}
      footer={<AppButton title={rate ? 'Save' : 'Add game type'} loading={busy} onPress={save} />}
    >
      <AppInput
        label="Name"
        placeholder="e.g. 8 Ball, Fifty"
        maxLength={30}
        value={form.name}
        onChangeText={(t) => set('name', t)}
      />
      <FieldLabel>Charged</FieldLabel>
      <Segmented
        options={CHARGES}
        value={form.chargeType}
        onChange={(v) => set('chargeType', v)}
        style={styles.choice}
      />
      <AppInput
        label={form.chargeType === 'per_minute' ? 'Price per minute' : 'Price per game'}
        keyboardType="decimal-pad"
        suffix="PKR"
        value={form.priceText}
        onChangeText={(t) => set('priceText', t)}
      />
      <FieldLabel>Players</FieldLabel>
      <Segmented
        options={PLAYERS}
        value={form.players}
        onChange={(v) => set('players', v)}
        style={styles.choice}
      />
      <FieldLabel>Who pays</FieldLabel>
      <Segmented options={LOSERS} value={form.losersRule} onChange={(v) => set('losersRule', v)} />
      <Text style={styles.hint}>
        Losers split: with 4 players, 2 lose and share the fee. One loser: one player pays the whole game.
      </Text>
      <View style={styles.pair}>
        <AppInput
          label="Alert after (min)"
          keyboardType="number-pad"
          value={form.alertText}
          onChangeText={(t) => set('alertText', t)}
          style={styles.half}
        />
        <AppInput
          label="Remind every (min)"
          keyboardType="number-pad"
          value={form.remindText}
          onChangeText={(t) => set('remindText', t)}
          style={styles.half}
        />
      </View>
      <Text style={styles.hint}>{overtimeHint(form.alertText, form.remindText)}</Text>
      {rate ? (
        <AppButton small variant="ghost" title="Hide this game type" onPress={hide} style={styles.hide} />
      ) : (
        <Text style={styles.hint}>Added to all branches.</Text>
      )}
      {error ? <ErrorBanner message={error} /> : null}
    </BottomSheet>
  )
}

/**
 * The two minute fields share the row equally, as both have the same flex.
 */
const styles = StyleSheet.create({
  choice: { marginBottom: spacing.lg },
  hint: { ...font.small, marginTop: spacing.xs, marginBottom: spacing.lg },
  pair: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  hide: { alignSelf: 'flex-start', marginBottom: spacing.md },
})
