// Build settings are read at import time by the app's config module, so they must exist before any test file loads.
process.env.EXPO_PUBLIC_API_URL = 'https://api.test.local'
