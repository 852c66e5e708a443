import { Ionicons } from '@expo/vector-icons'
import { useEffect, useRef, useState } from 'react'
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native'

import { PrivacyCheckbox } from '@/access/PrivacyCheckbox'
import { PrivacyPolicyModal } from '@/access/PrivacyPolicyModal'
import { api } from '@/core/api'
import type { ApiError } from '@/core/request'
import type { Id, Player } from '@/core/types'
import { tr } from '@/i18n'
import { capturePhoto, type PhotoSource } from '@/platform/camera'
import { colors, radius, spacing } from '@/theme'
import { alert } from '@/ui/alert'
import { AppButton } from '@/ui/AppButton'
import { AppInput } from '@/ui/AppInput'
import { AppModal } from '@/ui/AppModal'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { formatMoney } from '@/ui/format'
import { Text } from '@/ui/Text'

import { PlayerAvatar } from './PlayerAvatar'
import { PHOTO_MAX_BASE64, PHOTO_QUALITY, photoDataUrl, prefillFromSearch } from './players'
import { fill } from './text'

export const SEARCH_WAIT_MS = 300

type Props = { visible: boolean; onClose: () => void; onPick: (player: Player) => void; exclude: Id[] }

// The consent box keeps its last state from one opening to the next for the whole run.
let consentMemory = true

export function PlayerPicker({ visible, onClose, onPick, exclude }: Props) {
  const [mode, setMode] = useState<'find' | 'new'>('find')
  const [search, setSearch] = useState('')
  const [results, setResults] = useState<Player[] | null>(null)
  const [searching, setSearching] = useState(false)
  const [name, setName] = useState('')
  const [phone, setPhone] = useState('')
  const [photo, setPhoto] = useState<string | null>(null)
  const [consent, setConsentState] = useState(consentMemory)
  const [saved, setSaved] = useState<Player | null>(null)
  const [policyOpen, setPolicyOpen] = useState(false)
  const [saving, setSaving] = useState(false)
  const [message, setMessage] = useState<string | null>(null)
  const [opening, setOpening] = useState(0)
  const searchSeq = useRef(0)
  const [fade] = useState(() => new Animated.Value(0))

  function setConsent(v: boolean) {
    consentMemory = v
    setConsentState(v)
  }

  const [shown, setShown] = useState(false)
  if (visible !== shown) {
    setShown(visible)
    if (visible) {
      setMode('find')
      setSearch('')
      setResults(null)
      setMessage(null)
      setName('')
      setPhone('')
      setPhoto(null)
      setSaved(null)
      setConsentState(consentMemory)
      setOpening((n) => n + 1)
    }
  }

  // Search 300 ms after the last change; only the newest request's answer is shown.
  useEffect(() => {
    if (!visible || mode !== 'find') return
    const timer = setTimeout(async () => {
      const seq = ++searchSeq.current
      setSearching(true)
      try {
        const { players } = await api.players(search.trim())
        if (seq === searchSeq.current) setResults(players)
      } catch (e) {
        if (seq === searchSeq.current) setMessage((e as ApiError).message)
      } finally {
        if (seq === searchSeq.current) setSearching(false)
      }
    }, SEARCH_WAIT_MS)
    return () => clearTimeout(timer)
  }, [visible, mode, search, opening])

  useEffect(() => {
    if (!saved) return
    fade.setValue(0)
    Animated.timing(fade, { toValue: 1, duration: 250, useNativeDriver: false }).start()
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onPick(saved)
      return true
    })
    return () => sub.remove()
  }, [saved, fade, onPick])

  function startNew() {
    const pre = prefillFromSearch(search)
    setMessage(null)
    setName(pre.name)
    setPhone(pre.phone)
    setMode('new')
  }

  async function takePhoto(source: PhotoSource) {
    const shot = await capturePhoto({ source, quality: PHOTO_QUALITY, square: true }).catch(() => null)
    if (!shot || shot.status === 'cancelled') return
    if (shot.status === 'denied') {
      alert(
        'Permission needed',
        source === 'camera'
          ? 'Allow camera access in your phone settings to add a photo.'
          : 'Allow photo access in your phone settings to add a photo.',
      )
      return
    }
    if (shot.base64.length > PHOTO_MAX_BASE64) {
      alert('Photo too large', 'Try again a little further away, or pick a smaller photo.')
      return
    }
    setPhoto(photoDataUrl(shot.base64, shot.mimeType))
  }

  async function save() {
    if (saving) return
    const trimmed = name.trim()
    if (trimmed.length < 2) {
      setMessage("Enter the player's name.")
      return
    }
    setSaving(true)
    setMessage(null)
    try {
      const p = phone.trim()
      const { player } = await api.createPlayer({ name: trimmed, ...(p ? { phone: p } : {}), photo, consent })
      setSaved(player)
    } catch (e) {
      setMessage((e as ApiError).message)
    } finally {
      setSaving(false)
    }
  }

  const listed = (results ?? []).filter((p) => !exclude.includes(p.id))

  return (
    <AppModal
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={saved ? () => onPick(saved) : onClose}
    >
      <View style={styles.page}>
        <View style={styles.head}>
          <Text style={styles.title}>{mode === 'find' ? 'Choose player' : 'New player'}</Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={tr('Close')}
            hitSlop={12}
          >
            <Ionicons name="close" size={26} color={colors.text} />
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
              <Pressable
                key={p.id}
                onPress={() => onPick(p)}
                accessibilityRole="button"
                accessibilityLabel={tr(fill('{0}, Player ID {1}', p.handle, p.playerNo))}
                style={styles.result}
              >
                <PlayerAvatar player={p} size={44} />
                <View style={styles.flex}>
                  <Text style={styles.handle}>{fill('{0} #{1}', p.handle, p.playerNo)}</Text>
                  <Text style={styles.small}>
                    {p.name + (p.phone ? ' · ' + p.phone : '') + tr(fill(' · {0} games', p.games))}
                  </Text>
                  {p.unpaid > 0 && <Text style={styles.due}>{fill('{0} due', formatMoney(p.unpaid))}</Text>}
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
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <View style={styles.photoRow}>
              {photo ? (
                <Image source={{ uri: photo }} style={styles.photo} />
              ) : (
                <View style={[styles.photo, styles.photoEmpty]}>
                  <Ionicons name="person" size={40} color={colors.textMuted} />
                </View>
              )}
              <View style={styles.photoButtons}>
                <AppButton title="Take photo" small onPress={() => takePhoto('camera')} />
                {photo ? (
                  <AppButton title="Remove photo" small variant="outline" onPress={() => setPhoto(null)} />
                ) : (
                  <AppButton
                    title="Choose from gallery"
                    small
                    variant="outline"
                    onPress={() => takePhoto('library')}
                  />
                )}
              </View>
            </View>
            <Text style={styles.small}>Photo is optional.</Text>
            <AppInput
              label="Name *"
              accessibilityLabel={tr('Name *')}
              value={name}
              onChangeText={setName}
              autoFocus
              autoCapitalize="words"
              placeholder="e.g. Bilal Ahmed"
            />
            <AppInput
              label="Phone (optional)"
              accessibilityLabel={tr('Phone (optional)')}
              value={phone}
              onChangeText={setPhone}
              keyboardType="phone-pad"
              placeholder="03xx xxxxxxx"
              ltr
            />
            <PrivacyCheckbox
              checked={consent}
              onChange={setConsent}
              label="The player agrees to keep their phone and photo, under the"
              onOpen={() => setPolicyOpen(true)}
            />
            {!consent && (!!phone.trim() || !!photo) && (
              <Text style={styles.warn}>
                Without the player&apos;s agreement, the phone and photo won&apos;t be saved.
              </Text>
            )}
            <Text style={styles.small}>
              After saving, the player gets a Player ID (like 1042) and a unique name (like Ali123).
            </Text>
            {!!message && <ErrorBanner message={message} />}
            <AppButton title="Save player" loading={saving} onPress={save} />
            <AppButton title="Back to search" variant="ghost" onPress={() => setMode('find')} />
          </ScrollView>
        )}
        {saved && (
          <Animated.View style={[StyleSheet.absoluteFill, styles.savedWrap, { opacity: fade }]}>
            <View style={styles.savedCard}>
              <Ionicons name="checkmark-circle" size={48} color={colors.primary} />
              <Text style={styles.title}>Player saved</Text>
              <PlayerAvatar player={saved} size={84} />
              <Text style={styles.handle}>{saved.name}</Text>
              <Text style={styles.small}>{saved.phone || 'No phone'}</Text>
              <View style={styles.idBox}>
                <Text style={styles.small}>PLAYER ID</Text>
                <Text style={styles.bigId}>{String(saved.playerNo)}</Text>
                <View style={styles.chip}>
                  <Text style={styles.chipText}>{saved.handle}</Text>
                </View>
              </View>
              <Text style={styles.small}>
                {fill(
                  'Tell the player their ID ({0}). Next time they just give the ID, or their phone number.',
                  saved.playerNo,
                )}
              </Text>
              <AppButton title={fill('Continue with {0}', saved.handle)} onPress={() => onPick(saved)} />
            </View>
          </Animated.View>
        )}
        <PrivacyPolicyModal visible={policyOpen} onClose={() => setPolicyOpen(false)} />
      </View>
    </AppModal>
  )
}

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
  empty: { textAlign: 'center', color: colors.textMuted, paddingVertical: spacing.lg },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  photo: { width: 96, height: 96, borderRadius: 48 },
  photoEmpty: { backgroundColor: colors.field, alignItems: 'center', justifyContent: 'center' },
  photoButtons: { flex: 1, gap: spacing.sm },
  warn: { fontSize: 13, color: colors.danger },
  savedWrap: {
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  savedCard: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.xl,
    alignItems: 'center',
    gap: spacing.sm,
  },
  idBox: {
    alignItems: 'center',
    backgroundColor: colors.primarySoft,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: 4,
  },
  bigId: { fontSize: 36, fontWeight: '700', color: colors.text, letterSpacing: 2 },
  chip: {
    backgroundColor: colors.primary,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 2,
  },
  chipText: { color: colors.textOnDark, fontWeight: '600' },
})
