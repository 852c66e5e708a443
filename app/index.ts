import { registerRootComponent } from 'expo'

import App from './App'
import { boot } from './boot'

boot()
registerRootComponent(App)
