import { memo, useCallback, useState } from 'react'
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type ListViewToken,
} from 'react-native'

import type { Id, Table } from '@/core/types'
import { scrolledFromStart } from '@/platform/direction'
import { spacing } from '@/theme'

import { cardsAcross } from './board'
import { OngoingTableCard } from './OngoingTableCard'

type Props = {
  running: Table[]
  cardWidth: number
  /** The strip's width as the screen's layout gives it, for the first draw before the list has measured. */
  viewWidth: number
  clockOffset: number
  onOpen: (table: Table) => void
  onCanteen: (table: Table) => void
}

// Any part of a card in sight counts, and at once: a card coming into view must tick from its first frame.
const VIEWABILITY = { viewAreaCoveragePercentThreshold: 0 }
// The cards in sight and one screen to either side are drawn; farther ones are not drawn at all.
const WINDOW_SCREENS = 3

/**
 * The running games as a horizontal strip that draws only the cards near the screen, of which only those in
 * sight tick: a busy club's sixty clocks would otherwise keep the phone busy every second of the day.
 */
export function RunningStrip({ running, cardWidth, viewWidth, clockOffset, onOpen, onCanteen }: Props) {
  const step = cardWidth + spacing.md
  const across = cardsAcross(viewWidth, cardWidth, spacing.md)
  // Until the list has measured itself, the cards that fit at its start are the ones in sight.
  const [inSight, setInSight] = useState<ReadonlySet<Id>>(
    () => new Set(running.slice(0, across).map((t) => t.id)),
  )
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ListViewToken[] }) => {
    const ids = new Set(viewableItems.map((v) => (v.item as Table).id))
    setInSight((was) => (was.size === ids.size && [...ids].every((id) => was.has(id)) ? was : ids))
  }, [])
  const getItemLayout = useCallback(
    (_: ArrayLike<Table> | null | undefined, index: number) => ({
      length: step,
      offset: step * index,
      index,
    }),
    [step],
  )
  return (
    <FlatList
      horizontal
      data={running}
      extraData={inSight}
      keyExtractor={(t) => String(t.id)}
      renderItem={({ item }) => (
        <StripCard
          table={item}
          width={cardWidth}
          clockOffset={clockOffset}
          ticking={inSight.has(item.id)}
          onOpen={onOpen}
          onCanteen={onCanteen}
        />
      )}
      ItemSeparatorComponent={Gap}
      getItemLayout={getItemLayout}
      initialNumToRender={across + 1}
      maxToRenderPerBatch={across + 1}
      windowSize={WINDOW_SCREENS}
      viewabilityConfig={VIEWABILITY}
      onViewableItemsChanged={onViewableItemsChanged}
      renderScrollComponent={renderScroller}
      showsHorizontalScrollIndicator={false}
      snapToInterval={step}
      decelerationRate="fast"
    />
  )
}

const StripCard = memo(function StripCard({
  table,
  width,
  clockOffset,
  ticking,
  onOpen,
  onCanteen,
}: {
  table: Table
  width: number
  clockOffset: number
  ticking: boolean
  onOpen: (table: Table) => void
  onCanteen: (table: Table) => void
}) {
  const open = useCallback(() => onOpen(table), [onOpen, table])
  const canteen = useCallback(() => onCanteen(table), [onCanteen, table])
  return (
    <OngoingTableCard
      table={table}
      width={width}
      clockOffset={clockOffset}
      ticking={ticking}
      onOpen={open}
      onCanteen={canteen}
    />
  )
})

function Gap() {
  return <View style={styles.gap} />
}

// The list calls this as a plain function and hands the scroll view its ref (a prop, as of React 19).
const renderScroller = (props: ScrollViewProps) => <StripScroller {...props} />

// The list places its window by the distance scrolled from the strip's start edge, in either direction.
function StripScroller(props: ScrollViewProps) {
  const { onScroll } = props
  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset } = e.nativeEvent
      const x = scrolledFromStart(contentOffset.x)
      if (x === contentOffset.x) return onScroll?.(e)
      onScroll?.({ ...e, nativeEvent: { ...e.nativeEvent, contentOffset: { ...contentOffset, x } } })
    },
    [onScroll],
  )
  return <ScrollView {...props} onScroll={handleScroll} />
}

const styles = StyleSheet.create({
  gap: { width: spacing.md },
})
