import type { ReactNode } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { copyText } from '@/platform/clipboard'
import { openUrl } from '@/platform/links'
import { colors, font, radius, spacing } from '@/theme'
import { alert } from '@/ui/alert'
import { AppButton } from '@/ui/AppButton'
import { useHeadingFocus } from '@/ui/a11y'
import { AppInput } from '@/ui/AppInput'
import { Text } from '@/ui/Text'

import { groupKey, onlyDigits, PIN_LENGTH } from './signInFlow'

type Props = {
  name: string
  secret: string
  otpauthUrl: string
  code: string
  busy: boolean
  errorLine: ReactNode
  onCode: (code: string) => void
  onSubmit: () => void
}

// A first sign-in: the authenticator is added by its link or by the key typed in, then proved with a code.
export function SignInSetupStage({
  name,
  secret,
  otpauthUrl,
  code,
  busy,
  errorLine,
  onCode,
  onSubmit,
}: Props) {
  const heading = useHeadingFocus()
  const addToAuthenticator = async () => {
    const opened = await openUrl(otpauthUrl)
    if (!opened) {
      alert(
        'No authenticator app found',
        'Install Google Authenticator or Microsoft Authenticator, then tap the button again, or enter the key by hand.',
      )
    }
  }

  const copyKey = async () => {
    if (await copyText(secret)) alert('Copied', 'Paste the key in your authenticator app.')
  }

  return (
    <View>
      <Text accessibilityRole="header" style={styles.heading} {...heading}>
        {`Hi ${name}, set up your authenticator`}
      </Text>
      <Text style={styles.paragraph}>
        For security, signing in needs a code from an authenticator app. Install Google Authenticator or
        Microsoft Authenticator on this phone, then:
      </Text>
      <AppButton title="Add to authenticator app" variant="outline" onPress={addToAuthenticator} />
      <Text style={styles.paragraph}>Or add it by hand with this key:</Text>
      <Pressable accessibilityRole="button" onPress={copyKey} style={styles.keyBox}>
        <Text selectable style={styles.key} testID="totp-key">
          {groupKey(secret)}
        </Text>
        <Text style={styles.keyHint}>Tap to copy</Text>
      </Pressable>
      <AppInput
        label="Then enter the 6-digit code it shows"
        ltr
        value={code}
        onChangeText={(t) => onCode(onlyDigits(t, PIN_LENGTH))}
        keyboardType="number-pad"
        maxLength={PIN_LENGTH}
        placeholder="000000"
        onSubmitEditing={busy ? undefined : onSubmit}
      />
      {errorLine}
      <AppButton title="Turn on and sign in" loading={busy} onPress={onSubmit} />
    </View>
  )
}

const styles = StyleSheet.create({
  heading: { ...font.heading, marginBottom: spacing.sm },
  paragraph: { ...font.body, color: colors.textMuted, marginVertical: spacing.sm },
  keyBox: {
    backgroundColor: colors.field,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    padding: spacing.md,
    alignItems: 'center',
    marginBottom: spacing.lg,
  },
  key: { fontSize: 17, fontWeight: '700', color: colors.text, letterSpacing: 1, writingDirection: 'ltr' },
  keyHint: { ...font.small, marginTop: spacing.xs },
})
