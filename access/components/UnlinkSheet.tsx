import { StyleSheet } from 'react-native'

import { colors, font, spacing } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { AppInput } from '@/ui/AppInput'
import { BottomSheet } from '@/ui/BottomSheet'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { Text } from '@/ui/Text'

import { onlyDigits, PIN_LENGTH } from '../signInFlow'

export type UnlinkSheetProps = {
  visible: boolean
  branchName?: string
  code: string
  busy: boolean
  message: string | null
  onChangeCode: (code: string) => void
  onUnlink: () => void
  onClose: () => void
}

export function UnlinkSheet({
  visible,
  branchName,
  code,
  busy,
  message,
  onChangeCode,
  onUnlink,
  onClose,
}: UnlinkSheetProps) {
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title="Switch club or branch"
      footer={<AppButton title="Unlink this phone" variant="danger" loading={busy} onPress={onUnlink} />}
    >
      <Text style={styles.text}>
        {`This unlinks the phone from ${branchName || 'its branch'}. You'll then enter an access code for the other club or branch. The old access code can be used again.`}
      </Text>
      <AppInput
        label="Owner or admin code"
        ltr
        value={code}
        onChangeText={(t) => onChangeCode(onlyDigits(t, PIN_LENGTH))}
        keyboardType="number-pad"
        secureTextEntry
        maxLength={PIN_LENGTH}
        placeholder="6 digits"
        onSubmitEditing={busy ? undefined : onUnlink}
      />
      {message ? <ErrorBanner message={message} /> : null}
    </BottomSheet>
  )
}

const styles = StyleSheet.create({
  text: { ...font.body, color: colors.textMuted, marginBottom: spacing.lg },
})
