import type { PlayerGame } from '@/core/types'

import {
  gameResult,
  gameSubline,
  mergedFromText,
  mergeQuestion,
  phoneToSend,
  profileRights,
  receiptLine,
  sinceLine,
} from './playersProfile'

const view = (name: string, unpaid: number) => ({
  player: { name } as never,
  stats: { games: 3, wins: 1, losses: 2, spent: 0, unpaid },
})

it.each([
  ['staff', 'full', 'Ali Raza', 200, { collect: true, merge: false, remove: false }],
  ['manager', 'full', 'Ali Raza', 200, { collect: true, merge: true, remove: false }],
  ['admin', 'full', 'Ali Raza', 200, { collect: true, merge: true, remove: true }],
  ['admin', 'full', 'Deleted player', 0, { collect: false, merge: true, remove: false }],
  ['staff', 'games', 'Ali Raza', 200, { collect: false, merge: false, remove: false }],
  ['manager', 'full', 'Ali Raza', 0, { collect: false, merge: true, remove: false }],
] as const)('a %s with permission %s on %s owing %s', (role, permission, name, unpaid, rights) => {
  expect(profileRights({ role, permission }, view(name, unpaid))).toEqual(rights)
})

it.each([
  ['', null],
  [' 0301 1111111 ', ' 0301 1111111 '],
  ['   ', '   '],
])('sends the phone "%s" as %p', (typed, sent) => {
  expect(phoneToSend(typed)).toBe(sent)
})

const day = new Date(2025, 2, 5, 15, 5).toISOString()
const game = (extra: Partial<PlayerGame>): PlayerGame => ({
  id: 1,
  table: 'Table 1',
  gameType: '15 Ball',
  endedAt: day,
  opponents: ['Hamza102'],
  lost: false,
  share: 0,
  ...extra,
})

it.each([
  ['one opponent', game({}), 'March 5, 2025 · vs Hamza102'],
  ['two', game({ opponents: ['A', 'B'] }), 'March 5, 2025 · vs A, B'],
  ['none recorded', game({ opponents: [] }), 'March 5, 2025 · vs -'],
])('writes the game line with %s', (_, g, line) => {
  expect(gameSubline(g)).toBe(line)
})

it.each([
  [game({ lost: true, share: 1250 }), 'Lost · 1,250 PKR'],
  [game({}), 'Won'],
])('shows the result %#', (g, text) => {
  expect(gameResult(g)).toBe(text)
})

it('writes the head, receipts, merges and the merge question', () => {
  expect(sinceLine({ phone: null, createdAt: day })).toBe('No phone · since March 5, 2025')
  expect(sinceLine({ phone: '0301', createdAt: day })).toBe('0301 · since March 5, 2025')
  expect(receiptLine({ id: 57, createdAt: day, gamesCount: 2 })).toBe('#57 · March 5, 2025 · 2 games')
  expect(
    mergedFromText([
      { handle: 'Ali7', playerNo: 1007 },
      { handle: 'Ali8', playerNo: 1008 },
    ]),
  ).toBe('Merged from: Ali7 (#1007), Ali8 (#1008)')
  expect(mergeQuestion({ handle: 'Ali7', playerNo: 1007 }, { handle: 'Ali101', playerNo: 1001 })).toEqual({
    title: { asWritten: 'Merge Ali7 into Ali101?' },
    message: {
      asWritten:
        "All games, unpaid amounts and receipts of Ali7 (#1007) move to Ali101 (#1001). Ali7 stops existing. This can't be undone.",
    },
  })
})
