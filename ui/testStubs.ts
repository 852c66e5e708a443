// Module stand-ins shared by the component tests; each test file passes them to its own `jest.mock`.

/** The navigation library with the screen's navigation and, where given, its route answered by the test. */
export function navigationStub(navigation: object, route?: object) {
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => navigation,
    ...(route ? { useRoute: () => route } : {}),
  }
}

/** The language module of a run in Urdu; the language is read once per run, so a test file sets it whole. */
export const urduRun = { lang: 'ur', isUrdu: true, LANG_KEY: 'tavolenta.lang', readLang: () => 'ur' }

/** Texts people type that read like the app's own sentences: each would match an entry or a template. */
export const LOOK_LIKE_SENTENCES = [
  'Tea and biscuits',
  'Collect from Ali later',
  'Milk or sugar',
  'Paid by Ali at counter',
  'Tea and biscuits for staff',
  'Move to Table 2',
]
