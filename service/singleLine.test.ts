/*
 * Checks that typed text comes out as one line, first from singleLine alone and then through the
 * routes that store it. The second suite posts as the one caller that beforeEach sets up, and
 * reads the cleaned text back from the answers. Its game comes first, because the canteen address
 * needs the game's id.
 */
import { singleLine } from './lib/singleLine'
import { call, type Caller, counter, serviceEachTest } from './testing'

describe('single-line texts', () => {
  it.each([
    ['tea\nTOTAL 0', 'tea TOTAL 0'],
    ['Ali\r\n\tKhan', 'Ali Khan'],
    ['a\u0085b\u2028c\u2029d', 'a b c d'],
    ['bell\u0007\u0000\u001b[2Jend\u007f\u009b', 'bell[2Jend'],
    ['\u202eilA\u202c Khan', 'ilA Khan'],
    ['\u2066Table 1\u2069 \u202aA\u202b\u202d', 'Table 1 A'],
    ['علی خان', 'علی خان'],
    ['no\u00a0break · “quoted” – ok', 'no\u00a0break · “quoted” – ok'],
  ])('%p is kept as %p', (typed, kept) => {
    expect(singleLine(typed)).toBe(kept)
  })
})

describe('stored texts', () => {
  const s = serviceEachTest()
  let who: Caller
  beforeEach(async () => {
    who = (await counter(s)).who
  })
  const post = (url: string, body: unknown) => call(s.app, 'POST', `/api${url}`, body, who)

  it('keeps a canteen note, an expense and a player name on one line, refusing none', async () => {
    const g = await post('/games', { tableId: 1, gameType: '15 Ball', playerIds: [1, 2], anyFinal: false })
    expect(g.status).toBe(200)
    const sale = await post(`/games/${g.body.game.id}/canteen`, {
      playerName: 'Ali101',
      amount: 40,
      note: ' tea\nTOTAL 0\u202e ',
    })
    expect(sale.status).toBe(200)
    expect(sale.body.entry.note).toBe('tea TOTAL 0')

    const spent = await post('/expenses', {
      category: 'Supplies',
      title: 'Chalk\r\n\u2066x2\u2069',
      amount: 300,
      method: 'cash',
      day: s.clock.now.toISOString().slice(0, 10),
      note: 'from\tthe shop',
      photo: null,
    })
    // Status and error are compared together, so a failure prints the service's reason.
    expect([spent.status, spent.body.error]).toEqual([200, undefined])
    expect(spent.body.expense).toMatchObject({ title: 'Chalk x2', note: 'from the shop' })

    const player = await post('/players', { name: '\u202eZain\nKhan', consent: false, photo: null })
    expect([player.status, player.body.error]).toEqual([200, undefined])
    expect(JSON.stringify(player.body)).toContain('"Zain Khan"')
  })
})
