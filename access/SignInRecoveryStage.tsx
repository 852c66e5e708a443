import { StyleSheet, View } from 'react-native'

import { copyText } from '@/platform/clipboard'
import { colors, font, radius, spacing } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { Text } from '@/ui/Text'

import { codeColumns, type RecoveryHolder } from './signInFlow'

// The recovery codes of a newly set-up authenticator, shown once before the sign-in goes on.
export function SignInRecoveryStage({ recovery }: { recovery: RecoveryHolder }) {
  const [left, right] = codeColumns(recovery.codes)
  return (
    <View>
      <Text accessibilityRole="header" style={styles.heading}>
        Save your recovery codes
      </Text>
      <Text style={styles.paragraph}>
        If you lose this phone, each code below works once instead of an authenticator code. Write them down
        or save them somewhere safe. They won&apos;t be shown again.
      </Text>
      <View style={styles.codes}>
        {[left, right].map((column, c) => (
          <View key={c} style={styles.codeColumn}>
            {column.map((code) => (
              <Text key={code} selectable style={styles.code}>
                {code}
              </Text>
            ))}
          </View>
        ))}
      </View>
      <AppButton
        title="Copy codes"
        variant="outline"
        onPress={() => void copyText(recovery.codes.join('\n'))}
      />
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
  codes: { flexDirection: 'row', direction: 'ltr', gap: spacing.md, marginVertical: spacing.md },
  codeColumn: { flex: 1, gap: spacing.sm },
  code: {
    fontSize: 16,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.sm,
    paddingVertical: spacing.sm,
  },
  continue: { marginTop: spacing.md },
})
