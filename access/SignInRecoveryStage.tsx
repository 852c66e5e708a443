import { StyleSheet, View } from 'react-native'

import { colors, font, spacing } from '@/theme'
import { useHeadingFocus } from '@/ui/a11y'
import { AppButton } from '@/ui/AppButton'
import { Text } from '@/ui/Text'

import { RecoveryCodes } from './components/RecoveryCodes'
import type { RecoveryHolder } from './signInFlow'

// The recovery codes of a newly set-up authenticator, shown once before the sign-in goes on.
export function SignInRecoveryStage({ recovery }: { recovery: RecoveryHolder }) {
  const heading = useHeadingFocus()
  return (
    <View>
      <Text accessibilityRole="header" style={styles.heading} {...heading}>
        Save your recovery codes
      </Text>
      <Text style={styles.paragraph}>
        If you lose this phone, each code below works once instead of an authenticator code. Write them down
        or save them somewhere safe. They won&apos;t be shown again.
      </Text>
      <RecoveryCodes codes={recovery.codes} inTwoColumns style={styles.codes} />
      <AppButton
        title="I've saved them, continue"
        onPress={() => recovery.finish()}
        style={styles.continue}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  heading: { ...font.heading, marginBottom: spacing.sm },
  paragraph: { ...font.body, color: colors.textMuted, marginVertical: spacing.sm },
  codes: { marginTop: spacing.md },
  continue: { marginTop: spacing.md },
})
