import { render, screen } from '@testing-library/react-native'

import { API_URL, request } from '@/core/request'
import { ErrorBanner } from '@/ui/ErrorBanner'

// The language is read once per run; these tests run as an Urdu run.
jest.mock('@/i18n/lang', () => jest.requireActual('@/ui/testStubs').urduRun)

const I = (s: string) => `\u2068${s}\u2069`

afterEach(() => jest.useRealTimers())

// Shown as an offline user sees them: the request's own message in the error banner above the data.
it.each([
  [
    'no connection',
    () => Promise.reject(new TypeError('Network request failed')),
    `Tavolenta سرور (${I(API_URL)}) سے رابطہ نہیں ہو سکا۔ اپنا انٹرنیٹ کنکشن چیک کریں اور دوبارہ کوشش کریں۔`,
  ],
  [
    'no answer in time',
    (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () =>
          reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })),
        ),
      ),
    `Tavolenta سرور (${I(API_URL)}) نے جواب دینے میں بہت دیر لگا دی۔ دوبارہ کوشش کریں۔`,
  ],
])('shows the transport message of %s whole in Urdu, the address isolated', async (_, fetch, urdu) => {
  jest.useFakeTimers()
  global.fetch = jest.fn(fetch) as never
  const failed = request('/tables').then(
    () => new Error('answered'),
    (e: Error) => e,
  )
  await jest.advanceTimersByTimeAsync(16000)
  const error = await failed
  render(<ErrorBanner message={error.message} />)
  expect(screen.getByText(urdu)).toBeTruthy()
})
