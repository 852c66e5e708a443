import { useState } from 'react'
import { StyleSheet } from 'react-native'

import { PrivacyCheckbox } from '@/access/PrivacyCheckbox'
import { PrivacyPolicyModal } from '@/access/PrivacyPolicyModal'
import { colors } from '@/theme'
import { Text } from '@/ui/Text'

type Props = {
  checked: boolean
  onChange: (checked: boolean) => void
  /** Something to keep has been given (a phone, a photo): without the agreement it will not be saved. */
  holdsData: boolean
}

/** The player's agreement to keep their phone and photo, with the policy it names, wherever either is typed. */
export function PlayerConsent({ checked, onChange, holdsData }: Props) {
  const [policyOpen, setPolicyOpen] = useState(false)
  return (
    <>
      <PrivacyCheckbox
        checked={checked}
        onChange={onChange}
        label="The player agrees to keep their phone and photo, under the"
        onOpen={() => setPolicyOpen(true)}
      />
      {!checked && holdsData && (
        <Text style={styles.warn}>
          Without the player&apos;s agreement, the phone and photo won&apos;t be saved.
        </Text>
      )}
      <PrivacyPolicyModal visible={policyOpen} onClose={() => setPolicyOpen(false)} />
    </>
  )
}

const styles = StyleSheet.create({
  warn: { fontSize: 13, color: colors.danger },
})
