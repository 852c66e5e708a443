import { call, counter, testService, startGame } from './testing'

// Garbage in every body and query must come back as a refusal, never as a server failure.
it('answers malformed input with a refusal, never a 500', async () => {
  const s = await testService({ dev: true })
  const c = await counter(s, '111111')
  await startGame(s, c.who)
  const paths = [
    ['POST', '/api/signup/start'],
    ['POST', '/api/signup/verify'],
    ['POST', '/api/signup/complete'],
    ['POST', '/api/devices/activate'],
    ['POST', '/api/devices/release'],
    ['POST', '/api/auth/signin'],
    ['POST', '/api/auth/totp/setup'],
    ['POST', '/api/auth/totp/enable'],
    ['POST', '/api/auth/totp'],
    ['POST', '/api/privacy/accept'],
    ['POST', '/api/tables'],
    ['POST', '/api/games'],
    ['POST', '/api/games/1/pause'],
    ['POST', '/api/games/1/resume'],
    ['POST', '/api/games/1/move'],
    ['POST', '/api/games/1/close'],
    ['POST', '/api/games/1/canteen'],
    ['POST', '/api/players'],
    ['PATCH', '/api/players/1'],
    ['POST', '/api/players/1/merge'],
    ['POST', '/api/players/1/anonymize'],
    ['POST', '/api/shifts/start'],
    ['POST', '/api/shifts/break'],
    ['POST', '/api/shifts/end'],
    ['POST', '/api/shifts/leave'],
    ['POST', '/api/announcements/1/read'],
    ['POST', '/api/notifications/read-all'],
    ['POST', '/api/dev/announcements'],
    ['POST', '/api/dev/notifications'],
    ['POST', '/api/games/1/cancel'],
  ]
  const bodies: unknown[] = [
    [],
    'x',
    5,
    { a: 1 },
    {
      tableId: 1e300,
      playerIds: [1e20, 2],
      at: 'nope',
      pin: 123456,
      code: [1],
      stepToken: {},
      email: 'a@b.c',
      accessCode: 12345,
      deviceUid: 'u',
      phone: 7,
      fromId: -1,
      lat: 'x',
      selfie: 5,
      from: '2026-01-01',
      to: '2025-01-01',
      on: 'yes',
      countedCash: -1,
      loserNames: 'Ali101',
      amount: 1e300,
      playerName: 'Ali101',
      version: 1,
    },
  ]
  const bad: string[] = []
  for (const [m, p] of paths) {
    for (const b of bodies) {
      const r = await call(s.app, m, p, b, c.who)
      if (r.status >= 500)
        bad.push(`${m} ${p} ${JSON.stringify(b).slice(0, 40)} → ${r.status} ${JSON.stringify(r.body)}`)
    }
  }
  for (const q of [
    '/api/players?q=%',
    '/api/players?q=a&q=b',
    '/api/players/list/top?period=x',
    '/api/games/final-options',
    '/api/games/final-options?players=a|b|c',
    '/api/notifications?limit=-1',
    '/api/games/99999999999999999999',
    '/api/players/0/profile',
    '/api/dev/outbox?to=x',
    '/api/clubs/1/logo',
    '/api/nothing',
    '/%2e%2e/%2e%2e/etc/passwd',
  ]) {
    const r = await call(s.app, 'GET', q, undefined, c.who)
    if (r.status >= 500) bad.push(`GET ${q} → ${r.status} ${JSON.stringify(r.body)}`)
  }
  expect(bad).toEqual([])
  await s.app.close()
})
