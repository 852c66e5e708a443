import { Ionicons } from '@/platform/icons'
import { Image, ScrollView, StyleSheet, View } from 'react-native'

import { tr } from '@/i18n'
import { capturePhoto, type PhotoSource } from '@/platform/camera'
import { colors, spacing } from '@/theme'
import { alert } from '@/ui/alert'
import { AppButton } from '@/ui/AppButton'
import { AppInput } from '@/ui/AppInput'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { Text } from '@/ui/Text'

import { PlayerConsent } from './components/PlayerConsent'
import { PHOTO_MAX_BASE64, PHOTO_QUALITY, photoDataUrl } from './players'

// The picker keeps what is typed and the photo when the person goes back to the search and returns.
export type NewPlayerDraft = {
  name: string
  phone: string
  photo: string | null
  consent: boolean
}

type Props = {
  draft: NewPlayerDraft
  onDraft: (change: Partial<NewPlayerDraft>) => void
  message: string | null
  saving: boolean
  onSave: () => void
  onBack: () => void
}

// A new customer: an optional photo, the name, an optional phone and the player's agreement to keep them.
export function NewPlayerForm({ draft, onDraft, message, saving, onSave, onBack }: Props) {
  const { name, phone, photo, consent } = draft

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
    onDraft({ photo: photoDataUrl(shot.base64, shot.mimeType) })
  }

  return (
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
            <AppButton
              title="Remove photo"
              small
              variant="outline"
              onPress={() => onDraft({ photo: null })}
            />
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
        onChangeText={(t) => onDraft({ name: t })}
        autoFocus
        autoCapitalize="words"
        placeholder="e.g. Bilal Ahmed"
      />
      <AppInput
        label="Phone (optional)"
        accessibilityLabel={tr('Phone (optional)')}
        value={phone}
        onChangeText={(t) => onDraft({ phone: t })}
        keyboardType="phone-pad"
        placeholder="03xx xxxxxxx"
        ltr
      />
      <PlayerConsent
        checked={consent}
        onChange={(v) => onDraft({ consent: v })}
        holdsData={!!phone.trim() || !!photo}
      />
      <Text style={styles.small}>
        After saving, the player gets a Player ID (like 1042) and a unique name (like Ali123).
      </Text>
      {!!message && <ErrorBanner message={message} />}
      <AppButton title="Save player" loading={saving} onPress={onSave} />
      <AppButton title="Back to search" variant="ghost" onPress={onBack} />
    </ScrollView>
  )
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.md },
  small: { fontSize: 12, color: colors.textMuted },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  photo: { width: 96, height: 96, borderRadius: 48 },
  photoEmpty: { backgroundColor: colors.field, alignItems: 'center', justifyContent: 'center' },
  photoButtons: { flex: 1, gap: spacing.sm },
})
