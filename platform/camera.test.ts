/*
 * Checks the size rule and the capture flow with the picker and the image library mocked. `shot`
 * prepares the next picture taken and `scaler` the next scaling, so a test calls them before
 * `capturePhoto`; the Base64 text in the result, BIG or SMALL, tells which picture was handed
 * over.
 */
import { ImageManipulator } from 'expo-image-manipulator'
import * as ImagePicker from 'expo-image-picker'

import { capturePhoto, fitWithin } from './camera'

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  CameraType: { front: 'front' },
}))
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}))

const launch = ImagePicker.launchCameraAsync as jest.Mock
const manipulate = ImageManipulator.manipulate as jest.Mock

function shot(width: number, height: number) {
  launch.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///shot.png', width, height, base64: 'BIG', mimeType: 'image/png' }],
  })
}

/**
 * Imitates the chain from `manipulate` through `resize` and `renderAsync` to `saveAsync`. It takes
 * a promise so that a test can also make the save fail, and returns `resize` so the requested size
 * can be checked.
 */
function scaler(result: Promise<{ base64?: string }>) {
  const resize = jest.fn(() => ({ renderAsync: async () => ({ saveAsync: jest.fn(() => result) }) }))
  manipulate.mockReturnValueOnce({ resize })
  return resize
}

beforeEach(() => jest.clearAllMocks())

// Only the longer side is given, which leaves the other to follow the ratio: 4000×3000 at width
// 1280 becomes 960 high. Null means no scaling, as for a picture that fits, a missing limit or a
// size of 0×0.
it.each([
  [4000, 3000, 1280, { width: 1280 }],
  [3000, 4000, 1280, { height: 1280 }],
  [1280, 720, 1280, null],
  [900, 900, 1280, null],
  [4000, 3000, undefined, null],
  [0, 0, 1280, null],
])('fits %i×%i within %s as %j', (width, height, maxSide, expected) => {
  expect(fitWithin(width, height, maxSide)).toEqual(expected)
})

it('scales a large picture down to a JPEG before handing it over', async () => {
  shot(4032, 3024)
  const resize = scaler(Promise.resolve({ base64: 'SMALL' }))
  const result = await capturePhoto({ source: 'camera', quality: 0.3, maxSide: 1280 })
  expect(manipulate).toHaveBeenCalledWith('file:///shot.png')
  expect(resize).toHaveBeenCalledWith({ width: 1280 })
  expect(result).toEqual({ status: 'ok', base64: 'SMALL', mimeType: 'image/jpeg' })
})

it('hands over a picture as taken when it fits, has no limit, or cannot be scaled', async () => {
  shot(1000, 800)
  expect(await capturePhoto({ source: 'camera', quality: 0.3, maxSide: 1280 })).toMatchObject({
    base64: 'BIG',
  })
  shot(4032, 3024)
  expect(await capturePhoto({ source: 'camera', quality: 0.3 })).toMatchObject({ base64: 'BIG' })
  // Has to stand before the third picture, which does reach the scaler.
  expect(manipulate).not.toHaveBeenCalled()
  shot(4032, 3024)
  // The save rejects, so the original comes back with its own PNG type instead of an error.
  scaler(Promise.reject(new Error('out of memory')))
  expect(await capturePhoto({ source: 'camera', quality: 0.3, maxSide: 1280 })).toEqual({
    status: 'ok',
    base64: 'BIG',
    mimeType: 'image/png',
  })
})
