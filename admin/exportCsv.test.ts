import { API_URL, setAuthToken, setDeviceToken } from '@/core/request'

import { csvFileName, EXPORT_FAILED, exportCsv, exportUrl } from './exportCsv'

it.each([
  [
    'all branches',
    { from: '2026-03-01', to: '2026-03-24' },
    '/api/export/games?from=2026-03-01&to=2026-03-24',
  ],
  [
    'a branch first',
    { to: '2026-03-24', from: '2026-03-01', branchId: 2 },
    '/api/export/games?branchId=2&from=2026-03-01&to=2026-03-24',
  ],
  ['no filters', {}, '/api/export/games'],
  ['empty values left out', { from: '', to: '2026-03-24' }, '/api/export/games?to=2026-03-24'],
])('builds the address for %s', (_, filters, tail) =>
  expect(exportUrl('games', filters)).toBe(API_URL + tail),
)

it.each([
  ['a quoted name', 'attachment; filename="games-2026-03.csv"', 'games-2026-03.csv'],
  ['an unquoted name', 'attachment; filename=games.csv', 'players.csv'],
  ['no header', null, 'players.csv'],
  ['a folder part', 'attachment; filename="a/b\\c.csv"', 'c.csv'],
  ['an empty name', 'attachment; filename=""', 'players.csv'],
  ['a trailing slash', 'attachment; filename="dir/"', 'players.csv'],
  ['the parent folder', 'attachment; filename=".."', 'players.csv'],
  ['the folder itself', 'attachment; filename="x/."', 'players.csv'],
  ['a control character', 'attachment; filename="a\u0007.csv"', 'players.csv'],
])('names the file from %s', (_, header, name) => expect(csvFileName(header, 'players')).toBe(name))

describe('exportCsv', () => {
  afterEach(() => {
    setAuthToken(null)
    setDeviceToken(null)
  })

  const answer = (ok: boolean, body: string, disposition: string | null) => ({
    ok,
    text: async () => body,
    headers: { get: (name: string) => (name === 'Content-Disposition' ? disposition : null) },
  })

  it('sends only the credential headers and saves the text under the quoted name', async () => {
    setAuthToken('tok')
    setDeviceToken('dev')
    const fetch = jest
      .fn()
      .mockResolvedValue(answer(true, 'a,b\n1,2\n', 'attachment; filename="receipts.csv"'))
    const save = jest.fn().mockResolvedValue(undefined)
    await exportCsv('receipts', { branchId: 1, from: '2026-03-01', to: '2026-03-02' }, { fetch, save })
    expect(fetch).toHaveBeenCalledWith(
      `${API_URL}/api/export/receipts?branchId=1&from=2026-03-01&to=2026-03-02`,
      { headers: { Authorization: 'Bearer tok', 'X-Device-Token': 'dev' } },
    )
    expect(save).toHaveBeenCalledWith('receipts.csv', 'a,b\n1,2\n')
  })

  it('fails with its own sentence for any refusal, without reading the body', async () => {
    const text = jest.fn()
    const fetch = jest.fn().mockResolvedValue({ ok: false, text, headers: { get: () => null } })
    const save = jest.fn()
    await expect(exportCsv('games', {}, { fetch, save })).rejects.toThrow(EXPORT_FAILED)
    expect(text).not.toHaveBeenCalled()
    expect(save).not.toHaveBeenCalled()
  })

  it("passes on the platform's own failure", async () => {
    const fetch = jest.fn().mockRejectedValue(new TypeError('Network request failed'))
    await expect(exportCsv('games', {}, { fetch })).rejects.toThrow('Network request failed')
  })
})
