import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { copyText } from '@/platform/clipboard'
import { colors, radius, spacing } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { Text } from '@/ui/Text'

import { codeColumns } from '../signInFlow'

export type RecoveryCodesProps = {
  codes: string[]
  /** Side by side in two columns, read across; otherwise one under the other. */
  inTwoColumns?: boolean
  style?: StyleProp<ViewStyle>
}

/**
 * Recovery codes shown the one time they exist, each selectable, and a button that copies them all in the
 * order they were given. They run left to right in Urdu too, as they are typed.
 */
export function RecoveryCodes({ codes, inTwoColumns, style }: RecoveryCodesProps) {
  const columns = inTwoColumns ? codeColumns(codes) : [codes]
  return (
    <>
      <View style={[styles.codes, style]}>
        {columns.map((column, c) => (
          <View key={c} style={styles.column}>
            {column.map((code) => (
              <Text key={code} selectable style={styles.code}>
                {code}
              </Text>
            ))}
          </View>
        ))}
      </View>
      <AppButton title="Copy codes" variant="outline" onPress={() => void copyText(codes.join('\n'))} />
    </>
  )
}

const styles = StyleSheet.create({
  codes: { flexDirection: 'row', direction: 'ltr', gap: spacing.md, marginBottom: spacing.md },
  column: { flex: 1, gap: spacing.sm },
  code: {
    fontSize: 16,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.sm,
    paddingVertical: spacing.sm,
  },
})
