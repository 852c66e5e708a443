import { Ionicons } from '@/platform/icons'
import { Image, Pressable, StyleSheet, View } from 'react-native'

import { isUrdu, tr } from '@/i18n'
import { colors, MAX_CONTENT_WIDTH, radius, spacing } from '@/theme'
import { Text } from '@/ui/Text'
import { useResponsive } from '@/ui/useResponsive'

import { fill } from './text'
import { TargetArea } from '@/ui/a11y'

const tableTop = require('@/assets/table-top.png')

type Props = { tableName: string; unpaidGames: number; onBack: () => void }

// The way back, the table's name with its count of unpaid games, and the picture of the table under them.
export function GameHeader({ tableName, unpaidGames, onBack }: Props) {
  const layout = useResponsive()
  return (
    <>
      <View style={[styles.column, { paddingHorizontal: layout.gutter }]}>
        <View style={styles.head}>
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel={tr('Go back')}
            hitSlop={12}
          >
            <Ionicons
              name="return-up-back"
              size={26}
              color={colors.text}
              style={isUrdu ? styles.mirror : undefined}
            />
            <TargetArea />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {tableName}
          </Text>
          <View style={[styles.pill, { backgroundColor: unpaidGames > 0 ? colors.danger : colors.primary }]}>
            <Text style={styles.pillText}>{fill('{0} unpaid', unpaidGames)}</Text>
          </View>
        </View>
      </View>
      <Image
        source={tableTop}
        style={layout.isTablet ? styles.pictureTablet : styles.picture}
        resizeMode={layout.isTablet ? 'contain' : 'cover'}
      />
    </>
  )
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingTop: spacing.xl,
    paddingBottom: spacing.md,
  },
  mirror: { transform: [{ scaleX: -1 }] },
  title: { flex: 1, fontSize: 22, fontWeight: '700', color: colors.text },
  pill: { borderRadius: radius.pill, paddingHorizontal: spacing.md, paddingVertical: 3 },
  pillText: { color: colors.textOnDark, fontSize: 12, fontWeight: '600' },
  picture: { width: '100%', height: 170 },
  pictureTablet: { width: '100%', height: 260 },
})
