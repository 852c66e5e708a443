import { NotoNaskhArabic_400Regular } from '@expo-google-fonts/noto-naskh-arabic/400Regular'
import { NotoNaskhArabic_500Medium } from '@expo-google-fonts/noto-naskh-arabic/500Medium'
import { NotoNaskhArabic_600SemiBold } from '@expo-google-fonts/noto-naskh-arabic/600SemiBold'
import { NotoNaskhArabic_700Bold } from '@expo-google-fonts/noto-naskh-arabic/700Bold'
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular'
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium'
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold'
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold'
import { loadAsync, useFonts } from 'expo-font'
import { useEffect } from 'react'

// The faces by the family keys the text styles name. Each face is imported on its own, so the bundle carries
// these files only and not every weight of both families.
const LATIN = {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
}
const ARABIC = {
  NotoNaskhArabic_400Regular,
  NotoNaskhArabic_500Medium,
  NotoNaskhArabic_600SemiBold,
  NotoNaskhArabic_700Bold,
}
const ALL = { ...LATIN, ...ARABIC }

/**
 * True once every face the first screen needs has loaded or the loading has failed; a failed face falls back
 * to the system face. An English run draws Urdu only in its language switch (and a guide shown in Urdu): its
 * Arabic faces load after the first text, which shows in the system face until they are in.
 */
export function useAppFonts(urdu: boolean): boolean {
  const [loaded, error] = useFonts(urdu ? ALL : LATIN)
  useEffect(() => {
    if (!urdu && (loaded || error)) loadAsync(ARABIC).catch(() => undefined)
  }, [urdu, loaded, error])
  return loaded || error != null
}
