import { registerFontFaces } from './font-faces'

/** Font family names the app's styles use. */
export const FontFamilies = {
  prompt: 'Prompt',
  promptRegular: 'Prompt_Regular',
  promptItalic: 'Prompt_Italic',
  promptMedium: 'Prompt_Medium',
  promptSemiBold: 'Prompt_SemiBold',
  promptBold: 'Prompt_Bold',
  promptBlack: 'Prompt_Black',
  fontAwesomeSolid: 'FontAwesomeSolid',
  fontAwesomeRegular: 'FontAwesomeRegular',
  fontAwesomeBrands: 'FontAwesomeBrands',
  brandIcons: 'BrandIcons',
} as const

const promptRegular = require('@expo-google-fonts/prompt/400Regular/Prompt_400Regular.ttf')

/** Family name -> font module, for `loadAsync`. One file per weight: a family is one face. */
export const appFonts: Record<string, number> = {
  [FontFamilies.prompt]: promptRegular,
  [FontFamilies.promptRegular]: promptRegular,
  [FontFamilies.promptItalic]: require('@expo-google-fonts/prompt/400Regular_Italic/Prompt_400Regular_Italic.ttf'),
  [FontFamilies.promptMedium]: require('@expo-google-fonts/prompt/500Medium/Prompt_500Medium.ttf'),
  [FontFamilies.promptSemiBold]: require('@expo-google-fonts/prompt/600SemiBold/Prompt_600SemiBold.ttf'),
  [FontFamilies.promptBold]: require('@expo-google-fonts/prompt/700Bold/Prompt_700Bold.ttf'),
  [FontFamilies.promptBlack]: require('@expo-google-fonts/prompt/900Black/Prompt_900Black.ttf'),
  [FontFamilies.fontAwesomeSolid]: require('@fortawesome/fontawesome-free/webfonts/fa-solid-900.ttf'),
  [FontFamilies.fontAwesomeRegular]: require('@fortawesome/fontawesome-free/webfonts/fa-regular-400.ttf'),
  [FontFamilies.fontAwesomeBrands]: require('@fortawesome/fontawesome-free/webfonts/fa-brands-400.ttf'),
  [FontFamilies.brandIcons]: require('../../assets/fonts/BrandIcons.ttf'),
}

/** Makes every family above available (on a phone the first page waits for them). */
export function loadAppFonts(): Promise<void> {
  return registerFontFaces(appFonts)
}

type Weight = string | number | undefined

/**
 * The Prompt family that draws a weight. Each weight is its own face, so styles name the
 * face instead of asking the platform to embolden one.
 */
export function promptFamily(weight: Weight, italic = false): string {
  const w = weight === 'bold' ? 700 : weight === 'normal' || weight == null ? 400 : Number(weight)
  if (italic && w < 500) return FontFamilies.promptItalic
  if (w >= 800) return FontFamilies.promptBlack
  if (w >= 700) return FontFamilies.promptBold
  if (w >= 600) return FontFamilies.promptSemiBold
  if (w >= 500) return FontFamilies.promptMedium
  return FontFamilies.prompt
}
