import { useCallback, useState } from 'react'
import { type LayoutChangeEvent, useWindowDimensions } from 'react-native'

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
  const isTablet = Math.min(width, height) >= 600
  const gutter = isTablet ? spacing.xl : spacing.lg
  const contentWidth = Math.min(width, MAX_CONTENT_WIDTH) - 2 * gutter
  return { width, height, isTablet, gutter, contentWidth, ...cardGrid(contentWidth) }
}

// Follows the window: rotation and split screen redraw the caller with the new numbers.
export function useResponsive(): Responsive {
  const { width, height } = useWindowDimensions()
  return responsiveLayout(width, height)
}

/** The columns of cards, `CARD_GAP` apart, that a row `rowWidth` wide holds, and their width. */
export function cardGrid(rowWidth: number): { columns: number; cardWidth: number } {
  const columns = Math.max(2, Math.min(4, Math.floor((rowWidth + CARD_GAP) / (CARD_MIN + CARD_GAP))))
  return { columns, cardWidth: (rowWidth - CARD_GAP * (columns - 1)) / columns }
}

/**
 * The card grid of the row the caller lays `onLayout` on, from the width that row is given: a scrollbar or
 * anything else narrowing it from the window's figures narrows the cards, never drops a column. Until the
 * row is measured, the window's content width stands in.
 */
export function useCardGrid(): {
  columns: number
  cardWidth: number
  onLayout: (e: LayoutChangeEvent) => void
} {
  const { contentWidth } = useResponsive()
  const [measured, setMeasured] = useState<number | null>(null)
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width
    // Cards a pixel too wide wrap; the grid takes whole pixels only when they change it.
    setMeasured((old) => (old !== null && Math.abs(old - w) < 0.5 ? old : w))
  }, [])
  const { columns, cardWidth } = cardGrid(measured ?? contentWidth)
  // Eighths of a pixel are laid out exactly: a card rounded up by the browser would wrap the row's last one.
  return { columns, cardWidth: Math.floor(cardWidth * 8) / 8, onLayout }
}
