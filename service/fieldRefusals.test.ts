import { expectRefusal } from './refusals.testing'
import { call, counter, serviceEachTest, startGame } from './testing'

// A refusal of a body's field is said in the user's words (with the code the phone can act on), never with
// the field's wire name in front.
const s = serviceEachTest()

async function runningGame() {
  const c = await counter(s, '333333')
  const game = (await startGame(s, c.who)).body.game.id as number
  const sell = (amount: unknown) =>
    call(s.app, 'POST', `/api/games/${game}/canteen`, { playerName: 'Ali101', amount }, c.who)
  return { ...c, game, sell }
}

describe('a canteen amount', () => {
  it.each([
    [1_000_000, 200, undefined, undefined],
    [0.01, 200, undefined, undefined],
    [1_000_000.01, 400, 'AMOUNT_TOO_LARGE', 'The amount can be at most 1,000,000 PKR.'],
    [5_000_000, 400, 'AMOUNT_TOO_LARGE', 'The amount can be at most 1,000,000 PKR.'],
    [0, 400, 'BAD_REQUEST', 'Enter an amount above 0.'],
    [-5, 400, 'BAD_REQUEST', 'The request is not valid.'],
    ['12', 400, 'BAD_REQUEST', 'The request is not valid.'],
  ])('%p answers %p', async (amount, status, code, message) => {
    const res = await (await runningGame()).sell(amount)
    if (status === 200) {
      expect(res.status).toBe(200)
      return
    }
    expectRefusal(res, status, message)
    expect(res.body.error.code).toBe(code)
  })
})

describe('field checks never name the field', () => {
  it.each([
    ['a missing field', 'POST', '/api/games', {}],
    ['a wrong type', 'POST', '/api/shifts/break', { on: 'yes' }],
    ['a cash amount past its limit', 'POST', '/api/shifts/end', { countedCash: 100_000_000.01 }],
    [
      'a receipt past its limit',
      'POST',
      '/api/receipts',
      { playerKey: 'Ali101', receivedAmount: 1e9, method: 'cash' },
    ],
  ])('%s', async (_, method, url, body) => {
    const c = await counter(s, '333333')
    const res = await call(s.app, method, url, body, c.who)
    expect(res.status).toBe(400)
    expect(res.body.error.message).not.toMatch(/^[a-z][A-Za-z.]*(: | is required)/)
    expectRefusal(res, 400)
  })

  it('says the limit of a game type price', async () => {
    const owner = (await counter(s, '111111')).who
    const res = await call(s.app, 'PATCH', '/api/admin/rates/1', { price: 1_000_001 }, owner)
    expectRefusal(res, 400, 'The price can be at most 1,000,000 PKR.')
    expect(res.body.error.code).toBe('AMOUNT_TOO_LARGE')
  })
})

describe("a player's phone", () => {
  const patch = (who: Parameters<typeof call>[4], body: unknown) =>
    call(s.app, 'PATCH', '/api/players/1', body, who)
  const phoneOf = async (who: Parameters<typeof call>[4]) =>
    (await call(s.app, 'GET', '/api/players/1/profile', undefined, who)).body.player.phone

  it.each(['<script>x</script>', '0345', '03-45-67', '0300 12345678901234567890123456789'])(
    'refuses %p as no phone number, on the profile and at registration',
    async (phone) => {
      const { who } = await counter(s, '333333')
      expectRefusal(await patch(who, { phone, consent: true }), 400, 'Enter a valid phone number.')
      expect(await phoneOf(who)).toBe('0301 1111111')
      const made = await call(
        s.app,
        'POST',
        '/api/players',
        { name: 'Zain', phone, photo: null, consent: true },
        who,
      )
      expectRefusal(made, 400, 'Enter a valid phone number.')
    },
  )

  it('keeps a changed phone only with the agreement, and removes one without it', async () => {
    const { who } = await counter(s, '333333')
    expectRefusal(
      await patch(who, { phone: '0345 1234567' }),
      400,
      "Ask the player's agreement to keep their phone.",
    )
    expectRefusal(
      await patch(who, { phone: '0345 1234567', consent: false }),
      400,
      "Ask the player's agreement to keep their phone.",
    )
    expect(await phoneOf(who)).toBe('0301 1111111')
    expect((await patch(who, { phone: ' +92 345-1234567 ', consent: true })).status).toBe(200)
    expect(await phoneOf(who)).toBe('+92 345-1234567')
    expect((await patch(who, { phone: null })).status).toBe(200)
    expect(await phoneOf(who)).toBeNull()
  })
})
