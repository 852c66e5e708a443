import { forceRTL, scrolledFromStart } from '@/platform/direction.web'

// Just the document's root element, which is all the browser adapter reads and writes.
beforeAll(() => {
  ;(global as { document?: unknown }).document = { documentElement: { dir: '', lang: '' } }
})
afterAll(() => {
  delete (global as { document?: unknown }).document
})

it.each([
  ['left to right, scrolled 700 from the start', false, 700, 700],
  ['right to left, scrolled 700 from the start', true, -700, 700],
  ['right to left, at the start', true, 0, 0],
])('%s', (_, rtl, reported, fromStart) => {
  forceRTL(rtl)
  expect(scrolledFromStart(reported)).toBe(fromStart)
})
