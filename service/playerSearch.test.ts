import { call, counter, serviceEachTest, startGame } from './testing'

// The player search says who is seated in a running game, so the picker can mark them before a start fails.
const s = serviceEachTest()

describe('a player in a running game', () => {
  it('is named with the table in the player search until the game ends', async () => {
    const { who } = await counter(s, '333333')
    const game = (await startGame(s, who)).body.game.id
    const found = async (q: string) =>
      (await call(s.app, 'GET', `/api/players?q=${q}`, undefined, who)).body.players[0]
    expect(await found('Ali101')).toMatchObject({ handle: 'Ali101', playingOn: 'Table 1' })
    await call(s.app, 'POST', `/api/games/${game}/cancel`, {}, who)
    expect((await found('Ali101')).playingOn).toBeUndefined()
  })
})
