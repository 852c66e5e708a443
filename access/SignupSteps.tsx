import { MaterialCommunityIcons } from '@/platform/icons'
import { useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { sentencePieces, tr } from '@/i18n'
import { colors, font, radius, spacing } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { AppInput } from '@/ui/AppInput'
import { Text } from '@/ui/Text'

import { NewCodeFields } from './components/NewCodeFields'
import { PrivacyPolicyModal } from './PrivacyPolicyModal'
import { onlyDigits } from './signInFlow'
import { summaryLines, type SignupForm } from './signupFlow'
import { spaceToggles } from '@/ui/a11y'

// The five steps of a club's sign-up, as the screen shows them one at a time; the screen keeps the form and
// sends it.

type FormStepProps = { form: SignupForm; set: (field: keyof SignupForm) => (text: string) => void }

export function SignupClubStep({ form, set }: FormStepProps) {
  return (
    <View>
      <AppInput
        label="Club name"
        value={form.clubName}
        onChangeText={set('clubName')}
        placeholder="e.g. Star Snooker Club"
      />
      <AppInput label="City" value={form.city} onChangeText={set('city')} placeholder="e.g. Lahore" />
      <AppInput label="Owner name" value={form.ownerName} onChangeText={set('ownerName')} />
      <AppInput
        label="Branch name"
        value={form.branchName}
        onChangeText={set('branchName')}
        placeholder="e.g. Main or DHA"
      />
      <AppInput
        label="Number of tables"
        value={form.tables}
        onChangeText={set('tables')}
        keyboardType="number-pad"
        placeholder="e.g. 8"
      />
    </View>
  )
}

export function SignupContactStep({ form, set }: FormStepProps) {
  return (
    <View>
      <AppInput
        label="Phone"
        ltr
        value={form.phone}
        onChangeText={set('phone')}
        keyboardType="phone-pad"
        placeholder="03xx xxxxxxx"
      />
      <AppInput
        label="Email"
        ltr
        value={form.email}
        onChangeText={set('email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        placeholder="you@example.com"
      />
      <AppInput
        label="Referral code (optional)"
        ltr
        value={form.referralCode}
        onChangeText={(t) => set('referralCode')(t.toUpperCase())}
        autoCapitalize="characters"
        autoCorrect={false}
        placeholder="e.g. ZARVO-7K2"
      />
      <Text style={styles.hint}>
        We&apos;ll email you a 6-digit code to check your email. One registration per phone number and email.
      </Text>
    </View>
  )
}

type EmailCodeStepProps = {
  email: string
  code: string
  onCode: (code: string) => void
  // Seconds until another code may be asked for.
  waitLeft: number
  busy: boolean
  onResend: () => void
}

export function SignupEmailCodeStep({ email, code, onCode, waitLeft, busy, onResend }: EmailCodeStepProps) {
  return (
    <View>
      <Text style={styles.hint}>{`Enter the 6-digit code we sent to ${email}.`}</Text>
      <AppInput
        label="Email code"
        ltr
        value={code}
        onChangeText={(t) => onCode(onlyDigits(t, 6))}
        keyboardType="number-pad"
        maxLength={6}
        placeholder="000000"
      />
      <AppButton
        small
        variant="ghost"
        title={waitLeft > 0 ? `Send a new code in ${waitLeft}s` : 'Send a new code'}
        disabled={waitLeft > 0 || busy}
        onPress={onResend}
      />
    </View>
  )
}

export function SignupNewCodeStep({ form, set }: FormStepProps) {
  return (
    <View>
      <Text style={styles.hint}>
        Choose the 6-digit code you will use to sign in as the owner. Avoid easy codes like 123456.
      </Text>
      <NewCodeFields
        label="6-digit code"
        pin={form.pin}
        pin2={form.pin2}
        onChangePin={(t) => set('pin')(onlyDigits(t, 6))}
        onChangePin2={(t) => set('pin2')(onlyDigits(t, 6))}
      />
    </View>
  )
}

type Policy = 'none' | 'terms' | 'privacy'

// The terms row: {0} is the terms link, {1} the privacy policy link.
const TERMS_ROW = 'I accept the {0} and the {1}'

type ConfirmStepProps = {
  form: SignupForm
  accepted: boolean
  onAccepted: (next: (a: boolean) => boolean) => void
}

export function SignupConfirmStep({ form, accepted, onAccepted }: ConfirmStepProps) {
  const [policy, setPolicy] = useState<Policy>('none')
  const [title, contact, branchLine] = summaryLines(form)
  return (
    <View>
      <View style={styles.summary}>
        <Text style={styles.summaryTitle}>{title}</Text>
        <Text style={styles.summaryLine}>{contact}</Text>
        <Text style={styles.summaryLine}>{branchLine}</Text>
      </View>
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={accepted}
        accessibilityLabel={tr('I accept the Terms of service and the Privacy Policy')}
        onPress={() => onAccepted((a) => !a)}
        {...spaceToggles(() => onAccepted((a) => !a))}
        style={styles.termsRow}
      >
        <MaterialCommunityIcons
          name={accepted ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={accepted ? colors.primary : colors.textMuted}
        />
        <Text style={styles.termsText}>
          {sentencePieces(TERMS_ROW).map((piece, i) =>
            typeof piece === 'number' ? (
              <Text
                key={i}
                accessibilityRole="link"
                onPress={() => setPolicy(piece === 0 ? 'terms' : 'privacy')}
                style={styles.link}
                suppressHighlighting
              >
                {piece === 0 ? 'Terms of service' : 'Privacy Policy'}
              </Text>
            ) : (
              <Text key={i} style={styles.termsText}>
                {piece}
              </Text>
            ),
          )}
        </Text>
      </Pressable>
      <PrivacyPolicyModal
        visible={policy !== 'none'}
        terms={policy === 'terms'}
        onClose={() => setPolicy('none')}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  hint: { ...font.body, color: colors.textMuted, marginBottom: spacing.md },
  summary: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.lg,
    marginBottom: spacing.md,
    gap: spacing.xs,
  },
  summaryTitle: { ...font.label, fontWeight: '700' },
  summaryLine: { ...font.body, color: colors.textMuted },
  termsRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  termsText: { flexShrink: 1, fontSize: 14, color: colors.text },
  link: { fontSize: 14, color: colors.primary, fontWeight: '600', textDecorationLine: 'underline' },
})
