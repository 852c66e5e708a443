export { Text, faceStyle, type TextProps } from './Text'
export { AppHeader, type AppHeaderProps } from './AppHeader'
export {
  ClubBrand,
  clubInitials,
  badgeColor,
  clubLogoUrl,
  BADGE_COLORS,
  type ClubBrandProps,
} from './ClubBrand'
export { TAVOLENTA_LOGO } from './logo'
export { useResponsive, responsiveLayout, type Responsive } from './useResponsive'
export { AppButton, type AppButtonProps, type AppButtonVariant } from './AppButton'
export { AppInput, type AppInputProps } from './AppInput'
export { FieldLabel } from './FieldLabel'
export { Segmented, type SegmentedProps, type SegmentOption } from './Segmented'
export { Chip, type ChipProps } from './Chip'
export { SectionHeader, type SectionHeaderProps } from './SectionHeader'
export { EmptyState, type EmptyStateProps } from './EmptyState'
export { ErrorBanner, type ErrorBannerProps } from './ErrorBanner'
export { LoadingView } from './LoadingView'
export { Content, type ContentProps } from './Content'
export { ScrollContent, type ScrollContentProps } from './ScrollContent'
export { Divider } from './Divider'
export { BottomSheet, type BottomSheetProps } from './BottomSheet'
export { StatusModal, type StatusModalProps, type StatusKind } from './StatusModal'
export { DateField, type DateFieldProps } from './DateField'
export { useLoad, type LoadResult } from './useLoad'
export { AdminMenuButton, ADMIN_MENU, menuStack } from './AdminMenuButton'
export { BranchChips, type BranchChipsProps } from './BranchChips'
export { useBranches, type UseBranches } from './useBranches'
export { RangeBar, activePreset, type RangeBarProps } from './RangeBar'
export { OverviewStats, type OverviewStatsProps } from './OverviewStats'
export { LanguageToggle, type LanguageToggleProps } from './LanguageToggle'
export { chooseAppearance, chooseLanguage } from './choosers'
export * from './format'
