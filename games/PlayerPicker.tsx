/*
 * Lets the user find a player or create one in a modal, and hands the chosen player to onPick.
 * Typing changes the search state, an effect sends the request after a pause, and the answer is
 * filtered by exclude before it is listed. The "+ New player" button carries the search text into
 * a draft, which save checks and sends; the created player then appears on a card from which it
 * can be picked. Each opening resets the search, the draft and the card, while the consent choice
 * lives outside the component and survives.
 */
import { Ionicons } from '@/platform/icons'
import { useEffect, useRef, useState } from 'react'
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { api } from '@/core/api'
import type { ApiError } from '@/core/request'
import type { Id, Player } from '@/core/types'
import { tr, trWritten, written } from '@/i18n'
import { colors, radius, spacing } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { AppInput } from '@/ui/AppInput'
import { AppModal } from '@/ui/AppModal'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { formatMoney } from '@/ui/format'
import { Text } from '@/ui/Text'

import { NewPlayerForm, type NewPlayerDraft } from './NewPlayerForm'
import { PlayerAvatar } from './PlayerAvatar'
import { prefillFromSearch } from './players'
import { PlayerSavedCard } from './PlayerSavedCard'
import { fill } from './text'
import { TargetArea } from '@/ui/a11y'

export const SEARCH_WAIT_MS = 300

type Props = { visible: boolean; onClose: () => void; onPick: (player: Player) => void; exclude: Id[] }

// The consent box keeps its last state from one opening to the next for the whole run.
let consentMemory = true

function emptyDraft(): NewPlayerDraft {
  return { name: '', phone: '', photo: null, consent: consentMemory }
}

/** The texts a result row shows, one after the other: its name for a screen reader. */
function resultTexts(p: Player): string[] {
  // The same texts are built again in the row's markup below; a change to one has to be made in
  // the other, or a screen reader says something else than the row shows. For a player owing 250
  // the list is "ali123 #1001", "ali · 03001234567 · 4 games", "250 PKR due".
  const texts = [
    trWritten('{0} #{1}', p.handle, p.playerNo),
    written(p.name + (p.phone ? ' · ' + p.phone : '')) + tr(fill(' · {0} games', p.games)),
  ]
  if (p.unpaid > 0) texts.push(tr(fill('{0} due', formatMoney(p.unpaid))))
  if (p.playingOn) texts.push(tr(fill('Playing on {0}', p.playingOn)))
  return texts
}

export function PlayerPicker({ visible, onClose, onPick, exclude }: Props) {
  const [mode, setMode] = useState<'find' | 'new'>('find')
  const [search, setSearch] = useState('')
  // Null means that no answer has come since opening, an empty array that the search found nobody.
  // The "No players yet." line depends on this difference.
  const [results, setResults] = useState<Player[] | null>(null)
  const [searching, setSearching] = useState(false)
  const [draft, setDraft] = useState<NewPlayerDraft>(() => emptyDraft())
  // Once set, a close request from the modal picks this player instead of calling onClose. It is
  // cleared at the next opening.
  const [saved, setSaved] = useState<Player | null>(null)
  const [saving, setSaving] = useState(false)
  const [message, setMessage] = useState<string | null>(null)
  const [opening, setOpening] = useState(0)
  const searchSeq = useRef(0)

  function changeDraft(change: Partial<NewPlayerDraft>) {
    // Compared with undefined because false is a choice to remember too, while a change of name or
    // phone carries no consent at all.
    if (change.consent !== undefined) consentMemory = change.consent
    setDraft((d) => ({ ...d, ...change }))
  }

  const [shown, setShown] = useState(false)
  // Resets during rendering rather than in an effect, so React renders again before anything of
  // the previous opening is drawn. Setting shown first makes the condition false on that second
  // pass; without it the rendering would loop. As shown starts false, a picker mounted already
  // visible is reset as well.
  if (visible !== shown) {
    setShown(visible)
    if (visible) {
      setMode('find')
      setSearch('')
      setResults(null)
      setMessage(null)
      setDraft(emptyDraft())
      setSaved(null)
      // Differs at each opening and is a dependency of the search effect.
      setOpening((n) => n + 1)
    }
  }

  // Search 300 ms after the last change; only the newest request's answer is shown.
  useEffect(() => {
    // Closing the picker or moving to the form also runs the cleanup below, so a search still
    // waiting is never sent.
    if (!visible || mode !== 'find') return
    const timer = setTimeout(async () => {
      // The number is taken when the request is sent, not when the text changes. If request 1
      // answers after request 2 has gone out, 1 no longer equals the counter and the answer is
      // dropped.
      const seq = ++searchSeq.current
      setSearching(true)
      try {
        const { players } = await api.players(search.trim())
        if (seq === searchSeq.current) setResults(players)
      } catch (e) {
        // A failure leaves the previous results listed under the banner; it does not empty them.
        if (seq === searchSeq.current) setMessage((e as ApiError).message)
      } finally {
        // An older request that ends first must not stop the spinner while a newer one is still
        // running.
        if (seq === searchSeq.current) setSearching(false)
      }
    }, SEARCH_WAIT_MS)
    // Runs before the effect starts again, so typing "z" and then "zz" within 300 ms sends one
    // request, for "zz".
    return () => clearTimeout(timer)
  }, [visible, mode, search, opening])

  function startNew() {
    const pre = prefillFromSearch(search)
    setMessage(null)
    // Name and phone are overwritten from the search each time the form is opened, while a photo
    // and the consent already in the draft are kept.
    setDraft((d) => ({ ...d, name: pre.name, phone: pre.phone }))
    setMode('new')
  }

  async function save() {
    // While a save is running, a further press returns here without sending.
    if (saving) return
    const { name, phone, photo, consent } = draft
    const trimmed = name.trim()
    // Measured after trimming: "  A " counts as one character and is refused, "Al" passes.
    // Returning before setSaving leaves the form usable.
    if (trimmed.length < 2) {
      setMessage("Enter the player's name.")
      return
    }
    setSaving(true)
    setMessage(null)
    try {
      const p = phone.trim()
      // A blank phone is left out of the request instead of being sent as an empty string. Phone
      // and photo go along even when consent is false, together with that false.
      const { player } = await api.createPlayer({ name: trimmed, ...(p ? { phone: p } : {}), photo, consent })
      setSaved(player)
    } catch (e) {
      setMessage((e as ApiError).message)
    } finally {
      // Runs after a failure too, so the form can be sent again with the draft unchanged.
      setSaving(false)
    }
  }

  // Filtered at display time, so a changed exclude list takes effect without a new search. If
  // every player found is excluded, the text for an empty result is shown.
  const listed = (results ?? []).filter((p) => !exclude.includes(p.id))

  return (
    <AppModal
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      label={tr(mode === 'find' ? 'Choose player' : 'New player')}
      onRequestClose={saved ? () => onPick(saved) : onClose}
    >
      <View style={styles.page}>
        <View style={styles.head}>
          <Text accessibilityRole="header" style={styles.title}>
            {mode === 'find' ? 'Choose player' : 'New player'}
          </Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={tr('Close')}
            hitSlop={12}
          >
            <Ionicons name="close" size={26} color={colors.text} />
            <TargetArea />
          </Pressable>
        </View>
        {mode === 'find' ? (
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <View style={styles.searchRow}>
              <View style={styles.flex}>
                <AppInput
                  placeholder="Player ID, phone or name"
                  accessibilityLabel={tr('Search player')}
                  value={search}
                  onChangeText={setSearch}
                  autoFocus
                  autoCapitalize="none"
                  autoCorrect={false}
                />
              </View>
              {searching && <ActivityIndicator color={colors.primary} />}
            </View>
            {!!message && <ErrorBanner message={message} />}
            {listed.map((p) => (
              // A player in a running game cannot be seated again until it ends: marked, not choosable.
              <Pressable
                key={p.id}
                onPress={() => onPick(p)}
                disabled={!!p.playingOn}
                accessibilityRole="button"
                accessibilityState={{ disabled: !!p.playingOn }}
                // Named by what it shows, in the order shown: the handle and number first.
                accessibilityLabel={resultTexts(p).join(', ')}
                style={[styles.result, !!p.playingOn && styles.playing]}
              >
                <PlayerAvatar player={p} size={44} />
                <View style={styles.flex}>
                  <Text asWritten style={styles.handle}>
                    {trWritten('{0} #{1}', p.handle, p.playerNo)}
                  </Text>
                  <Text asWritten style={styles.small}>
                    {written(p.name + (p.phone ? ' · ' + p.phone : '')) + tr(fill(' · {0} games', p.games))}
                  </Text>
                  {p.unpaid > 0 && <Text style={styles.due}>{fill('{0} due', formatMoney(p.unpaid))}</Text>}
                  {!!p.playingOn && <Text style={styles.busy}>{fill('Playing on {0}', p.playingOn)}</Text>}
                </View>
              </Pressable>
            ))}
            {results !== null && listed.length === 0 && !searching && (
              <Text style={styles.empty}>
                {search ? fill('No player found for "{0}".', search) : 'No players yet.'}
              </Text>
            )}
            <AppButton title="+ New player" variant="outline" onPress={startNew} />
          </ScrollView>
        ) : (
          <NewPlayerForm
            draft={draft}
            onDraft={changeDraft}
            message={message}
            saving={saving}
            onSave={save}
            onBack={() => setMode('find')}
          />
        )}
        {saved && <PlayerSavedCard saved={saved} onPick={onPick} />}
      </View>
    </AppModal>
  )
}

/**
 * The playing style is laid over result for a seated player, dimming the whole row, avatar
 * included.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  body: { padding: spacing.lg, gap: spacing.md },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
  result: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  handle: { fontSize: 15, fontWeight: '700', color: colors.text },
  small: { fontSize: 12, color: colors.textMuted },
  due: { fontSize: 12, color: colors.danger, fontWeight: '600' },
  playing: { opacity: 0.6 },
  busy: { fontSize: 12, color: colors.warning, fontWeight: '600' },
  empty: { textAlign: 'center', color: colors.textMuted, paddingVertical: spacing.lg },
})
