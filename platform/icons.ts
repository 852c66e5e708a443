// The icon families the app draws, each from its own file: the package's index brings all nineteen
// families, and their fonts, into every build. Add a family here before drawing with it.
export { default as Feather } from '@expo/vector-icons/Feather'
export { default as Ionicons } from '@expo/vector-icons/Ionicons'
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons'
