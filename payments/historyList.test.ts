import type { HistoryGame, ListFilter } from '@/core/types'

import { appendPage, countFilters, exportSubtitle, loserLine, presetActive, rangeLabel } from './historyList'

describe('countFilters', () => {
  it.each<[string, ListFilter | undefined, number]>([
    ['nothing', {}, 0],
    ['no filter at all', undefined, 0],
    ['both days count once', { from: '2025-03-01', to: '2025-03-05' }, 1],
    ['only the last day', { to: '2025-03-05' }, 1],
    ['dates, a type and not paid yet', { from: '2025-03-01', gameType: '15 Ball', paid: 'unpaid' }, 3],
    ['online and dates', { from: '2025-03-01', to: '2025-03-02', method: 'online' }, 2],
  ])('%s', (_, filter, n) => expect(countFilters(filter)).toBe(n))
})

describe('rangeLabel', () => {
  it.each<[string, ListFilter, string]>([
    ['none', {}, 'All time'],
    ['both', { from: '2025-03-01', to: '2025-03-05' }, '01/03/2025 to 05/03/2025'],
    ['only to', { to: '2025-03-05' }, '… to 05/03/2025'],
    ['only from', { from: '2025-03-01' }, '01/03/2025 to today'],
  ])('%s', (_, filter, label) => expect(rangeLabel(filter)).toBe(label))
})

it('joins the filled parts of the subtitle', () => {
  expect(exportSubtitle(['Main', 'All time', undefined, '', 'Search: ali'])).toBe(
    'Main · All time · Search: ali',
  )
})

it('starts "This Week" on the Monday six days before a Sunday', () => {
  const sunday = new Date(2025, 2, 9, 15, 0)
  expect(presetActive({ from: '2025-03-03', to: '2025-03-09' }, 'week', sunday)).toBe(true)
  expect(presetActive({ from: '2025-03-09', to: '2025-03-09' }, 'week', sunday)).toBe(false)
})

describe('loserLine', () => {
  const l = (name: string, share: number | null, paid = false) => ({ name, share, paid })
  it.each<[string, HistoryGame['losers'], string, string]>([
    ['one loser, no amount', [l('Ali', 200)], 'Loser', 'Ali'],
    ['several, with shares', [l('Ali', 100.5), l('Omar', 1200)], 'Losers', 'Ali (100.5), Omar (1,200)'],
    ['a share not known', [l('Ali', null), l('Omar', 100)], 'Losers', 'Ali, Omar (100)'],
    ['nobody', [], 'Loser', '-'],
  ])('%s', (_, losers, label, names) => expect(loserLine({ losers })).toEqual({ label, names }))
})

it('adds a further page less the ids already shown', () => {
  expect(appendPage([{ id: 1 }, { id: 2 }], [{ id: 2 }, { id: 3 }, { id: 3 }])).toEqual([
    { id: 1 },
    { id: 2 },
    { id: 3 },
  ])
})
