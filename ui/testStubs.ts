// Module stand-ins shared by the component tests; each test file passes them to its own `jest.mock`.

/** The icon fonts, drawn as nothing: the font loading under them does not run under jest. */
export const noIcons = { Feather: () => null, Ionicons: () => null, MaterialCommunityIcons: () => null }

/** The navigation library with the screen's navigation and, where given, its route answered by the test. */
export function navigationStub(navigation: object, route?: object) {
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => navigation,
    ...(route ? { useRoute: () => route } : {}),
  }
}
