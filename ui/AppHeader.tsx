import { Feather, Ionicons } from '@/platform/icons'
import { NavigationContext } from '@react-navigation/native'
import { useContext, useEffect, useId, type ReactNode } from 'react'
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { isUrdu, tr } from '@/i18n'
import { colors, MAX_CONTENT_WIDTH, radius, shadow, spacing } from '@/theme'

import { ClubBrand } from './ClubBrand'
import { faceStyle, Text, textDirection } from './Text'
import { useResponsive } from './useResponsive'
import { focusHeading, TargetArea } from './a11y'

export type AppHeaderProps = {
  title?: string
  /** The title holds what someone wrote and is already in the app's language: shown as written. */
  titleAsWritten?: boolean
  showBack?: boolean
  showLogo?: boolean
  right?: ReactNode
  onSearch?: (text: string) => void
  search?: string
  onFilter?: () => void
  activeFilters?: number
}

const MIRROR = { transform: [{ scaleX: -1 }] }
const WEB = Platform.OS === 'web'

export function AppHeader({
  title,
  titleAsWritten,
  showBack,
  showLogo,
  right,
  onSearch,
  search = '',
  onFilter,
  activeFilters = 0,
}: AppHeaderProps) {
  const insets = useSafeAreaInsets()
  const { gutter, width } = useResponsive()
  // On a phone narrower than 360 the title, beside the back arrow and the row's buttons, takes a smaller
  // size before it would need to break a word.
  const narrow = width < 360
  // Read from the context rather than useNavigation, so a header drawn outside a navigator does not throw.
  const navigation = useContext(NavigationContext)
  // Each time the screen comes into view its heading takes the focus (in the browser), so reading and
  // tabbing start at the top of the new screen rather than on the page.
  const heading = useId()
  useEffect(() => {
    if (!navigation || !WEB) return
    let timer: ReturnType<typeof setTimeout> | undefined
    const focus = () => {
      clearTimeout(timer)
      timer = setTimeout(() => focusHeading(heading), 0)
    }
    if (navigation.isFocused()) focus()
    const stop = navigation.addListener('focus', focus)
    return () => {
      clearTimeout(timer)
      stop()
    }
  }, [navigation, heading])
  const headingProps = WEB ? { nativeID: heading, tabIndex: -1 as const } : {}

  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
      <View style={[styles.inner, { paddingHorizontal: gutter }]}>
        <View style={styles.titleRow}>
          {showBack ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tr('Go back')}
              hitSlop={12}
              onPress={() => navigation?.goBack()}
              style={styles.back}
            >
              <Ionicons
                name="return-up-back"
                size={24}
                color={colors.text}
                style={isUrdu ? MIRROR : undefined}
              />
              <TargetArea />
            </Pressable>
          ) : null}
          {showLogo ? (
            // The club's name is the heading of a screen that shows its brand in place of a title.
            <View accessibilityRole="header" {...headingProps}>
              <ClubBrand />
            </View>
          ) : title ? (
            <Text
              {...headingProps}
              asWritten={titleAsWritten}
              accessibilityRole="header"
              numberOfLines={2}
              style={[styles.title, narrow && styles.narrowTitle]}
            >
              {title}
            </Text>
          ) : null}
          <View style={styles.gap} />
          {right}
        </View>
        {onSearch ? (
          <View style={styles.searchRow}>
            <View style={styles.searchField}>
              <Feather name="search" size={18} color={colors.textMuted} />
              <TextInput
                {...textDirection}
                value={search}
                onChangeText={onSearch}
                placeholder={tr('Type to search...')}
                placeholderTextColor={colors.textMuted}
                returnKeyType="search"
                accessibilityLabel={tr('Search')}
                autoCorrect={false}
                style={[styles.input, isUrdu && styles.inputUrdu, faceStyle(styles.input)]}
              />
              {search !== '' ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={tr('Clear search')}
                  hitSlop={8}
                  onPress={() => onSearch('')}
                >
                  <Feather name="x" size={18} color={colors.textMuted} />
                  <TargetArea />
                </Pressable>
              ) : null}
            </View>
            {onFilter ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={tr('Filters')}
                onPress={onFilter}
                style={styles.filter}
              >
                <Feather name="filter" size={20} color={colors.text} />
                {activeFilters > 0 ? (
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>{String(activeFilters)}</Text>
                  </View>
                ) : null}
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surface,
    borderBottomLeftRadius: radius.xl,
    borderBottomRightRadius: radius.xl,
    paddingBottom: spacing.md,
    zIndex: 2,
    ...shadow,
  },
  inner: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  back: { marginEnd: spacing.md },
  title: { fontSize: 22, fontWeight: '700', color: colors.text, flexShrink: 1 },
  narrowTitle: { fontSize: 18 },
  gap: { flex: 1, minWidth: spacing.sm },
  searchRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm, gap: spacing.sm },
  searchField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.field,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    minHeight: 44,
    gap: spacing.sm,
  },
  // A text field is as wide as its own default size unless it may shrink: Naskh's wide letters made that
  // wider than the row, and the placeholder ran out of the box.
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    fontSize: 14,
    color: colors.text,
    paddingVertical: spacing.sm,
  },
  // An empty field takes its direction from its text, so the Urdu placeholder would start on the left.
  inputUrdu: { writingDirection: 'rtl' },
  filter: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: colors.field,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -4,
    end: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, lineHeight: 14, fontWeight: '700', color: colors.textOnDark },
})
