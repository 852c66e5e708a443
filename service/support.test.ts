import { call, type Caller, counter, linkPhone, serviceEachTest, signIn, testService } from './testing'

const s = serviceEachTest({ dev: true })

const PHOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='

async function create(who: Caller, body: Record<string, unknown>) {
  return call(s.app, 'POST', '/api/support', body, who)
}

describe('support conversations', () => {
  it('gives the contact numbers to a signed-in person only', async () => {
    const { who, device } = await counter(s)
    const res = await call(s.app, 'GET', '/api/support/contact', undefined, who)
    expect(res.body).toEqual({ phone: expect.any(String), whatsapp: expect.any(String) })
    const anonymous = await call(s.app, 'GET', '/api/support/contact', undefined, { device })
    expect(anonymous.status).toBe(401)
  })

  it('creates, answers, marks read, takes replies and closes a conversation', async () => {
    const { who } = await counter(s)
    const made = await create(who, { category: 'problem', message: '  The printer stops.  ', photo: PHOTO })
    expect(made.status).toBe(200)
    const id = made.body.id
    const list = await call(s.app, 'GET', '/api/support', undefined, who)
    expect(list.body.tickets).toEqual([
      expect.objectContaining({
        id,
        firstMessage: 'The printer stops.',
        by: 'Sara Malik',
        status: 'open',
        unread: false,
      }),
    ])

    s.clock.advance(60_000)
    const answer = await call(s.app, 'POST', `/api/dev/support/${id}/reply`, {
      message: 'Try turning it on.',
    })
    expect(answer.status).toBe(200)
    const afterAnswer = await call(s.app, 'GET', '/api/support', undefined, who)
    expect(afterAnswer.body.tickets[0]).toMatchObject({ status: 'answered', unread: true })
    const notes = await call(s.app, 'GET', '/api/notifications?limit=40', undefined, who)
    expect(notes.body.items[0]).toMatchObject({
      type: 'support',
      title: 'Tavolenta replied to your support message',
    })

    const thread = await call(s.app, 'GET', `/api/support/${id}`, undefined, who)
    expect(thread.body.ticket.status).toBe('answered')
    expect(thread.body.messages).toEqual([
      expect.objectContaining({ fromTavolenta: false, author: 'Sara Malik', hasPhoto: true }),
      expect.objectContaining({ fromTavolenta: true, body: 'Try turning it on.', hasPhoto: false }),
    ])
    expect(thread.body.messages[1].author).toBeUndefined()
    const seen = await call(s.app, 'GET', '/api/support', undefined, who)
    expect(seen.body.tickets[0].unread).toBe(false)

    const reply = await call(s.app, 'POST', `/api/support/${id}/reply`, { message: ' It works now. ' }, who)
    expect(reply.status).toBe(200)
    const after = await call(s.app, 'GET', `/api/support/${id}`, undefined, who)
    expect(after.body.ticket.status).toBe('open')
    expect(after.body.messages[2]).toMatchObject({ body: 'It works now.', author: 'Sara Malik' })

    await call(s.app, 'POST', `/api/dev/support/${id}/reply`, { close: true })
    const closed = await call(s.app, 'POST', `/api/support/${id}/reply`, { message: 'One more thing' }, who)
    expect(closed.status).toBe(409)
    expect(closed.body.error.message).toBe(
      'This conversation is closed. Send a new message if you need more help.',
    )
  })

  it('lists the newest activity first and keeps each club to its own conversations', async () => {
    const { who } = await counter(s)
    const a = await create(who, { category: 'question', message: 'First question', photo: null })
    s.clock.advance(1000)
    const b = await create(who, { category: 'idea', message: 'An idea for you' })
    s.clock.advance(1000)
    await call(s.app, 'POST', `/api/support/${a.body.id}/reply`, { message: 'Any news?' }, who)
    const list = await call(s.app, 'GET', '/api/support', undefined, who)
    expect(list.body.tickets.map((t: { id: number }) => t.id)).toEqual([a.body.id, b.body.id])

    // A second club, made through sign-up, sees none of them and cannot open or answer one.
    const email = 'new@club.example'
    const start = await call(s.app, 'POST', '/api/signup/start', { email })
    const mail = await call(s.app, 'GET', `/api/dev/outbox?to=${email}`)
    const code = /code is (\d{6})/.exec(mail.body.messages[0].body)![1]
    const verified = await call(s.app, 'POST', '/api/signup/verify', { token: start.body.token, code })
    const reg = await call(s.app, 'POST', '/api/signup/complete', {
      verifiedToken: verified.body.verifiedToken,
      clubName: 'Other Club',
      city: 'Karachi',
      ownerName: 'Omar Farooq',
      branchName: 'Main',
      tables: 2,
      phone: '0321 7654321',
      pin: '545454',
      acceptTerms: true,
      deviceUid: 'other-phone',
    })
    const other = await signIn(s, reg.body.deviceToken, '545454')
    const them: Caller = { device: reg.body.deviceToken, token: other.token }
    expect((await call(s.app, 'GET', '/api/support', undefined, them)).body.tickets).toEqual([])
    expect((await call(s.app, 'GET', `/api/support/${a.body.id}`, undefined, them)).status).toBe(404)
    const foreign = await call(s.app, 'POST', `/api/support/${a.body.id}/reply`, { message: 'Hello' }, them)
    expect(foreign.status).toBe(404)
  })

  it.each([
    ['a message of four characters', { category: 'problem', message: '  abcd ', photo: null }],
    ['an unknown category', { category: 'urgent', message: 'Something broke', photo: null }],
    ['a photo that is not a picture', { category: 'problem', message: 'Something broke', photo: 'hello' }],
  ])('refuses %s', async (_, body) => {
    const { who } = await counter(s)
    const res = await create(who, body)
    expect(res.status).toBe(400)
    expect(res.body.error.code).toBe('BAD_REQUEST')
  })

  it.each([
    ['a reply of blanks only', '/api/support/1/reply', { message: '   ' }, 400],
    ['an id that is not a number', '/api/support/abc/reply', { message: 'Hello' }, 404],
    ['an id that does not exist', '/api/support/999/reply', { message: 'Hello' }, 404],
  ])('refuses %s', async (_, url, body, status) => {
    const { who } = await counter(s)
    await create(who, { category: 'problem', message: 'Something broke', photo: null })
    expect((await call(s.app, 'POST', url, body, who)).status).toBe(status)
  })

  it('takes a photo of several megabytes', async () => {
    const { who } = await counter(s)
    const big = `data:image/jpeg;base64,/9j/${'A'.repeat(4 * 1024 * 1024 - 4)}`
    expect((await create(who, { category: 'problem', message: 'See the photo', photo: big })).status).toBe(
      200,
    )
  })

  it('has no operator route outside development', async () => {
    const plain = await testService()
    const device = await linkPhone(plain.app)
    expect(device).toBeTruthy()
    const res = await call(plain.app, 'POST', '/api/dev/support/1/reply', { message: 'Hi' })
    expect(res.status).toBe(404)
    await plain.app.close()
  })
})
