/*
 * Turns the window's size into grid measurements; the hook passes live dimensions to a pure
 * function that also works without React.
 */
import { useWindowDimensions } from 'react-native'

import { MAX_CONTENT_WIDTH, spacing } from '@/theme'

const CARD_MIN = 160
const CARD_GAP = spacing.md

export type Responsive = {
  width: number
  height: number
  isTablet: boolean
  gutter: number
  contentWidth: number
  columns: number
  cardWidth: number
}

export function responsiveLayout(width: number, height: number): Responsive {
  // The shorter side decides, so rotation keeps the answer: 900 by 500 is false either way up.
  const isTablet = Math.min(width, height) >= 600
  const gutter = isTablet ? spacing.xl : spacing.lg
  const contentWidth = Math.min(width, MAX_CONTENT_WIDTH) - 2 * gutter
  // The added gap offsets the last card having none after it; the floor of 2 can push cards below
  // CARD_MIN.
  const columns = Math.max(2, Math.min(4, Math.floor((contentWidth + CARD_GAP) / (CARD_MIN + CARD_GAP))))
  const cardWidth = (contentWidth - CARD_GAP * (columns - 1)) / columns
  return { width, height, isTablet, gutter, contentWidth, columns, cardWidth }
}

// Follows the window: rotation and split screen redraw the caller with the new numbers.
export function useResponsive(): Responsive {
  const { width, height } = useWindowDimensions()
  return responsiveLayout(width, height)
}
