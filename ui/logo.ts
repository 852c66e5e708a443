import type { ImageSourcePropType } from 'react-native'

import { isDark } from '@/theme'

// Chosen once: the palette is fixed for the run, and so is the logo that matches it.
export const TAVOLENTA_LOGO: ImageSourcePropType = isDark
  ? require('../assets/tavolenta-logo-dark.png')
  : require('../assets/tavolenta-logo.png')
