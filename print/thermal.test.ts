import { openUrl } from '@/platform/links'
import { alert } from '@/ui/alert'

import { base64 } from './base64'
import { INSTALL_RAWBT_MESSAGE, printThermal } from './thermal'

jest.mock('@/platform/links', () => ({ openUrl: jest.fn() }))
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))

const open = openUrl as jest.MockedFunction<typeof openUrl>
const shown = alert as jest.MockedFunction<typeof alert>
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0))

beforeEach(() => {
  open.mockReset()
  shown.mockReset()
})

describe('base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %p as %p', (text, encoded) => {
    expect(base64(ascii(text))).toBe(encoded)
  })

  it('round-trips every byte value without line breaks', () => {
    const bytes = Array.from({ length: 256 * 3 + 1 }, (_, i) => i % 256)
    const encoded = base64(bytes)
    expect(encoded).not.toMatch(/\s/)
    expect(encoded).toBe(Buffer.from(bytes).toString('base64'))
    expect([...Buffer.from(encoded, 'base64')]).toEqual(bytes)
  })
})

describe('printThermal', () => {
  const bytes = [0x1b, 0x40, 0x41, 0x0a]

  it('hands the Base64 ticket to the printer app and shows nothing', async () => {
    open.mockResolvedValue(true)
    await printThermal(bytes)
    expect(open).toHaveBeenCalledTimes(1)
    expect(open).toHaveBeenCalledWith('rawbt:base64,G0BBCg==')
    expect(shown).not.toHaveBeenCalled()
  })

  it.each([
    ['fails to open', () => open.mockResolvedValueOnce(false)],
    ['throws', () => open.mockRejectedValueOnce(new Error('No Activity found'))],
  ])('shows the one install alert when the open call %s', async (_, arrange) => {
    arrange()
    await printThermal(bytes)
    expect(open).toHaveBeenCalledTimes(1)
    expect(shown).toHaveBeenCalledTimes(1)
    const [title, message, buttons] = shown.mock.calls[0]
    expect(title).toBe('Install RawBT')
    expect(message).toBe(INSTALL_RAWBT_MESSAGE)
    expect(message).toContain('install the free "RawBT" app from the Play Store')
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Open Play Store', undefined],
    ])
    expect(buttons?.[0].onPress).toBeUndefined()
  })

  it("opens the printer app's store page from the alert and ignores a failure there", async () => {
    open.mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('no store'))
    await printThermal(bytes)
    const store = shown.mock.calls[0][2]![1]
    expect(() => store.onPress!()).not.toThrow()
    expect(open).toHaveBeenLastCalledWith('market://details?id=ru.a402d.rawbtprinter')
    await Promise.resolve()
  })
})
