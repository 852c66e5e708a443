/*
 * Checks what `describeUserAgent` makes of typical user agents: the Android model without its
 * build suffix, or else the browser and system.
 */
import { describeUserAgent } from '@/platform/device.web'

// The bare "K" is not taken as a model, so that row falls through to "Chrome on Android". The
// iPhone text also contains "Mac OS X", so it passes only while iPhone is tested before Mac.
it.each([
  [
    'Mozilla/5.0 (Linux; Android 13; SM-A145F Build/TP1A.220624.014) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    'SM-A145F',
  ],
  [
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile',
    'Pixel 7',
  ],
  [
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile',
    'Chrome on Android',
  ],
  [
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
    'Chrome on Linux',
  ],
  ['Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:121.0) Gecko/20100101 Firefox/121.0', 'Firefox on Windows'],
  [
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Version/17.2 Mobile Safari/604.1',
    'Safari on iPhone',
  ],
  ['', null],
])('%s → %s', (ua, model) => {
  expect(describeUserAgent(ua, '')).toEqual({ manufacturer: null, model })
})
