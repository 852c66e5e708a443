// Build settings are read once, when the config module loads, so each case loads it afresh.
function loadConfig(env: Record<string, string | undefined>): typeof import('./config') {
  const saved = { ...process.env }
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined) delete process.env[name]
    else process.env[name] = value
  }
  try {
    let loaded: typeof import('./config') | undefined
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('./config')>('./config')
    })
    return loaded as typeof import('./config')
  } finally {
    process.env = saved
  }
}

describe('the support telephone number', () => {
  it.each([
    ['absent', undefined, '+923000000000'],
    ['blank', '  ', '+923000000000'],
    ['given', ' +92 42 1234567 ', '+92 42 1234567'],
  ])('%s in the build', (_, value, expected) => {
    const { config, DEFAULT_SUPPORT_PHONE } = loadConfig({ EXPO_PUBLIC_SUPPORT_PHONE: value })
    expect(DEFAULT_SUPPORT_PHONE).toBe('+923000000000')
    expect(config.supportPhone).toBe(expected)
  })
})
