import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { colors, font, spacing } from '@/theme'
import { useHeadingFocus } from '@/ui/a11y'
import { AppButton } from '@/ui/AppButton'
import { AppInput } from '@/ui/AppInput'
import { Text } from '@/ui/Text'

import { totpCodeInput } from './signInFlow'

type Props = {
  name: string
  code: string
  busy: boolean
  errorLine: ReactNode
  onCode: (code: string) => void
  onSubmit: () => void
  onBack: () => void
}

// The second step of a sign-in with an authenticator already set up: its code, or a recovery code.
export function SignInTotpStage({ name, code, busy, errorLine, onCode, onSubmit, onBack }: Props) {
  const heading = useHeadingFocus()
  return (
    <View>
      <Text accessibilityRole="header" style={styles.heading} {...heading}>
        {`Hi ${name}`}
      </Text>
      <Text style={styles.paragraph}>
        Enter the 6-digit code from your authenticator app. Lost your phone? Use one of your recovery codes.
      </Text>
      <AppInput
        ltr
        value={code}
        onChangeText={(t) => onCode(totpCodeInput(t))}
        autoCapitalize="characters"
        autoCorrect={false}
        autoFocus
        placeholder="000000"
        onSubmitEditing={onSubmit}
      />
      {errorLine}
      <AppButton title="Sign in" loading={busy} onPress={onSubmit} />
      <AppButton title="Back" variant="ghost" onPress={onBack} style={styles.back} />
    </View>
  )
}

const styles = StyleSheet.create({
  heading: { ...font.heading, marginBottom: spacing.sm },
  paragraph: { ...font.body, color: colors.textMuted, marginVertical: spacing.sm },
  back: { marginTop: spacing.sm },
})
