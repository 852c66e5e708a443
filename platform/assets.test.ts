/*
 * Checks both variants of `assetBase64` with the asset library mocked: the native one must read
 * the downloaded file, the browser one must fetch the asset's address and encode the bytes itself.
 */
import { Asset } from 'expo-asset'

import { assetBase64 } from './assets'
import * as web from './assets.web'
import { readBase64 } from './files'

jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }))
jest.mock('./files', () => ({ readBase64: jest.fn() }))

const fromModule = Asset.fromModule as jest.Mock

afterEach(() => jest.restoreAllMocks())

it('reads the downloaded local copy of the asset', async () => {
  const downloadAsync = jest.fn(async () => undefined)
  fromModule.mockReturnValue({
    downloadAsync,
    localUri: 'file:///cache/signin.png',
    uri: 'asset:/signin.png',
  })
  ;(readBase64 as jest.Mock).mockResolvedValue('iVBORw==')
  await expect(assetBase64(12)).resolves.toBe('iVBORw==')
  expect(fromModule).toHaveBeenCalledWith(12)
  expect(downloadAsync).toHaveBeenCalled()
  // `localUri` and `uri` differ in the mock, so this proves that the local copy was the one read.
  expect(readBase64).toHaveBeenCalledWith('file:///cache/signin.png')
})

it('fetches the asset in the browser and encodes every byte', async () => {
  // As 7 is odd, the first 256 items already take every byte value once. The 513 bytes form 171
  // full groups of three, and Node's Buffer gives the expected text independently.
  const bytes = Uint8Array.from({ length: 256 * 2 + 1 }, (_, i) => (i * 7) % 256)
  fromModule.mockReturnValue({ uri: '/assets/signin.png' })
  const fetchMock = jest.fn(async () => ({
    ok: true,
    url: '/assets/signin.png',
    arrayBuffer: async () => bytes.buffer,
  }))
  jest.spyOn(globalThis, 'fetch').mockImplementation(fetchMock as unknown as typeof fetch)
  await expect(web.assetBase64(12)).resolves.toBe(Buffer.from(bytes).toString('base64'))
  expect(fetchMock).toHaveBeenCalledWith('/assets/signin.png')
})
