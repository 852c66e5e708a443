// The icon families the app draws, each from its own file: the package's index brings all nineteen
// families, and their fonts, into every build. Add a family here before drawing with it.
import FeatherSet from '@expo/vector-icons/Feather'
import IoniconsSet from '@expo/vector-icons/Ionicons'
import MaterialCommunityIconsSet from '@expo/vector-icons/MaterialCommunityIcons'
import { createElement, type ComponentType, type ReactElement } from 'react'

// An icon is drawn as a character of its font, from the font's private area: a screen reader would read it
// out, and it would land in the name of the control around it. Icons are pictures beside the words that
// say the same, so they are left out of what is read.
const UNREAD = { 'aria-hidden': true, accessible: false, importantForAccessibility: 'no-hide-descendants' }

function unread<P extends object>(icons: ComponentType<P>): (props: P) => ReactElement {
  return function Icon(props) {
    return createElement(icons, { ...UNREAD, accessibilityElementsHidden: true, ...props })
  }
}

export const Feather = unread(FeatherSet)
export const Ionicons = unread(IoniconsSet)
export const MaterialCommunityIcons = unread(MaterialCommunityIconsSet)
