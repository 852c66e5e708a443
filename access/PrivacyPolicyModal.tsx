import { MaterialCommunityIcons } from '@/platform/icons'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { isUrdu, tr } from '@/i18n'
import { colors, font, radius, shadow, spacing } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { AppModal } from '@/ui/AppModal'
import { Text } from '@/ui/Text'

import { PRIVACY_POLICY, PRIVACY_POLICY_UR, PRIVACY_VERSION, TERMS, type PolicySection } from './privacyTexts'
import { TargetArea } from '@/ui/a11y'

export type PrivacyPolicyModalProps = { visible: boolean; onClose: () => void; terms?: boolean }

/** The terms exist in English only; the policy follows the app's language. */
export function policySections(terms: boolean, urdu: boolean = isUrdu): PolicySection[] {
  if (terms) return TERMS
  return urdu ? PRIVACY_POLICY_UR : PRIVACY_POLICY
}

export function PrivacyPolicyModal({ visible, onClose, terms = false }: PrivacyPolicyModalProps) {
  const insets = useSafeAreaInsets()
  const sections = policySections(terms)
  // The terms are English in both languages: in Urdu they keep the English side of the page.
  const english = isUrdu && !!terms
  return (
    <AppModal
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
      label={tr(terms ? 'Terms of service' : 'Privacy Policy')}
    >
      <View style={styles.page}>
        <View style={[styles.header, { paddingTop: insets.top + spacing.md }]}>
          <View style={styles.titles}>
            <Text accessibilityRole="header" style={styles.title}>
              {terms ? 'Terms of service' : 'Privacy Policy'}
            </Text>
            <Text style={styles.version}>{`Tavolenta · Version ${PRIVACY_VERSION}`}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('Close')}
            hitSlop={8}
            onPress={onClose}
            style={styles.close}
          >
            <MaterialCommunityIcons name="close" size={22} color={colors.text} />
            <TargetArea />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + spacing.xl }]}>
          {sections.map((s) => (
            <View key={s.title} style={styles.card} testID="policy-section">
              <Text
                asWritten
                accessibilityRole="header"
                style={[styles.sectionTitle, english && styles.english]}
              >
                {s.title}
              </Text>
              {s.body.split('\n').map((p, i) => (
                <Text asWritten key={i} style={[styles.paragraph, english && styles.english]}>
                  {p}
                </Text>
              ))}
            </View>
          ))}
          <AppButton title="Close" onPress={onClose} />
        </ScrollView>
      </View>
    </AppModal>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
  },
  titles: { flex: 1 },
  title: { ...font.heading },
  version: { ...font.small, marginTop: 2 },
  close: {
    width: 36,
    height: 36,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.field,
  },
  body: { padding: spacing.lg, gap: spacing.md, width: '100%', maxWidth: 760, alignSelf: 'center' },
  card: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: spacing.lg, ...shadow },
  sectionTitle: { ...font.label, color: colors.primaryDark, marginBottom: spacing.sm },
  english: { textAlign: 'left' },
  paragraph: { ...font.body, lineHeight: 21, marginBottom: spacing.sm },
})
