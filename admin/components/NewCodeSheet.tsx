import { StyleSheet } from 'react-native'

import { onlyDigits, PIN_LENGTH } from '@/access/signInFlow'
import { trWritten } from '@/i18n'
import { colors, font, spacing } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { AppInput } from '@/ui/AppInput'
import { BottomSheet } from '@/ui/BottomSheet'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { Text } from '@/ui/Text'

export const NEW_CODE_TEXT =
  'Their old sign-in code stops working now. Give them this new code: with it they set up a new authenticator at their next sign-in.'

export type NewCodeSheetProps = {
  visible: boolean
  /** The employee whose authenticator is reset. */
  name: string
  code: string
  busy: boolean
  message: string | null
  onChangeCode: (code: string) => void
  onReset: () => void
  onClose: () => void
}

// An authenticator reset also ends the employee's sign-in code: whoever knew the old one could otherwise
// set up an authenticator of their own first. The owner chooses the new code here, in the same step.
export function NewCodeSheet({
  visible,
  name,
  code,
  busy,
  message,
  onChangeCode,
  onReset,
  onClose,
}: NewCodeSheetProps) {
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={trWritten('New sign-in code for {0}', name)}
      titleAsWritten
      footer={<AppButton title="Reset authenticator" variant="danger" loading={busy} onPress={onReset} />}
    >
      <Text style={styles.text}>{NEW_CODE_TEXT}</Text>
      <AppInput
        label="New sign-in code"
        ltr
        value={code}
        onChangeText={(t) => onChangeCode(onlyDigits(t, PIN_LENGTH))}
        keyboardType="number-pad"
        maxLength={PIN_LENGTH}
        placeholder="6 digits"
      />
      {message ? <ErrorBanner message={message} /> : null}
    </BottomSheet>
  )
}

const styles = StyleSheet.create({
  text: { ...font.body, color: colors.textMuted, marginBottom: spacing.lg },
})
