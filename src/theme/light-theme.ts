/*
 * Builds the app's light theme from the brand colours and the screen's design units. The stock
 * type scale first becomes a full set of unscaled styles; four brand styles, scaled to the screen,
 * then replace the roles they match. The theme is a plain object that does not follow the screen
 * by itself, so new units need a new call.
 */
import type { TextStyle } from 'react-native'

import { BrandColors, type MaterialColor } from './brand-colors'
import type { DesignUnits } from './design-units'
import { FontFamilies, promptFamily } from './fonts'

/**
 * There is no `fontWeight` here: the face that `promptFamily` names already carries the weight.
 */
export type AppTextStyle = Pick<
  TextStyle,
  'fontFamily' | 'fontSize' | 'letterSpacing' | 'lineHeight' | 'color'
>

/**
 * A role added here also needs a row in BASE_SCALE, whose Record type demands one for each name.
 */
export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'

/** The type scale, with the older role names kept as aliases of the roles they became. */
export type TextTheme = Record<TextRole, AppTextStyle> & {
  headline1: AppTextStyle
  subtitle1: AppTextStyle
  subtitle2: AppTextStyle
  bodyText1: AppTextStyle
}

export interface AppTheme {
  useMaterial3: true
  primarySwatch: MaterialColor
  primaryColor: string
  backgroundColor: string
  scaffoldBackgroundColor: string
  appBar: {
    backgroundColor: string
    surfaceTintColor: string
    foregroundColor: string
    iconColor: string
    toolbarTextColor: string
  }
  /** Colour of texts whose role sets none of its own. */
  textColor: string
  fontFamily: string
  textTheme: TextTheme
}

// The stock type scale in logical pixels: [size, line height, letter spacing, weight].
const BASE_SCALE: Record<TextRole, [number, number, number, number]> = {
  displayLarge: [57, 64, -0.25, 400],
  displayMedium: [45, 52, 0, 400],
  displaySmall: [36, 44, 0, 400],
  headlineLarge: [32, 40, 0, 400],
  headlineMedium: [28, 36, 0, 400],
  headlineSmall: [24, 32, 0, 400],
  titleLarge: [22, 28, 0, 400],
  titleMedium: [16, 24, 0.15, 500],
  titleSmall: [14, 20, 0.1, 500],
  bodyLarge: [16, 24, 0.5, 400],
  bodyMedium: [14, 20, 0.25, 400],
  bodySmall: [12, 16, 0.4, 400],
  labelLarge: [14, 20, 0.1, 500],
  labelMedium: [12, 16, 0.5, 500],
  labelSmall: [11, 16, 0.5, 500],
}

/**
 * Serves both the stock roles and the theme's `textColor`, so a text with no colour of its own
 * matches the stock roles.
 */
const DEFAULT_TEXT_COLOR = '#1C1B1F'

/** A style given in design units: size and spacing follow the width, line height also the height. */
function scaledStyle(
  units: DesignUnits,
  size: number,
  weight: number,
  letterSpacing: number,
  heightFactor: number,
  color: string,
): AppTextStyle {
  // The line height builds on this scaled size, so it follows both axes. With width ratio 2 and
  // height ratio 0.5, size 16 and factor 1.5 give 32 * 0.75 = 24.
  const fontSize = units.sp(size)
  return {
    fontFamily: promptFamily(weight),
    fontSize,
    letterSpacing: units.sp(letterSpacing),
    lineHeight: fontSize * units.h(heightFactor),
    color,
  }
}

export function createLightTheme(units: DesignUnits): AppTheme {
  const blanco = BrandColors.blanco.hex
  const gris = BrandColors.gris.hex

  // These sizes do not pass through `units`, so a role such as bodyMedium measures the same on
  // every screen. `Object.fromEntries` loses the key names, hence the cast; it holds because
  // BASE_SCALE has a row for each role.
  const base = Object.fromEntries(
    Object.entries(BASE_SCALE).map(([role, [fontSize, lineHeight, letterSpacing, weight]]) => [
      role,
      {
        fontFamily: promptFamily(weight),
        fontSize,
        lineHeight,
        letterSpacing,
        color: DEFAULT_TEXT_COLOR,
      },
    ]),
  ) as Record<TextRole, AppTextStyle>

  // The 0.8 is a multiple of the font size, unlike the absolute line heights in BASE_SCALE. Weight
  // 900 selects Prompt_Black.
  const headline1 = scaledStyle(units, 30, 900, 0.18, 0.8, BrandColors.grisOscuro.hex)
  const subtitle1 = scaledStyle(
    units,
    14,
    400,
    0.12,
    1.3333333333333333,
    BrandColors.grisMedium.hex,
  )
  // Differs from subtitle1 in weight alone: 600 selects Prompt_SemiBold.
  const subtitle2 = scaledStyle(
    units,
    14,
    600,
    0.12,
    1.3333333333333333,
    BrandColors.grisMedium.hex,
  )
  const bodyText1 = scaledStyle(units, 16, 400, 0.15, 1.5, BrandColors.grisMedium.hex)

  // Order matters inside `textTheme`: `base` is spread first so the four brand styles after it
  // win. Spread last, it would bring back the stock displayLarge, titleMedium, titleSmall and
  // bodyLarge while the aliases kept the brand styles.
  return {
    useMaterial3: true,
    primarySwatch: BrandColors.azul,
    primaryColor: BrandColors.azul.hex,
    backgroundColor: blanco,
    scaffoldBackgroundColor: blanco,
    appBar: {
      backgroundColor: blanco,
      // Same as the background, so the bar keeps its colour when content scrolls under it.
      surfaceTintColor: blanco,
      foregroundColor: BrandColors.grisOscuro.hex,
      iconColor: gris,
      toolbarTextColor: gris,
    },
    textColor: DEFAULT_TEXT_COLOR,
    fontFamily: FontFamilies.prompt,
    textTheme: {
      ...base,
      displayLarge: headline1,
      titleMedium: subtitle1,
      titleSmall: subtitle2,
      bodyLarge: bodyText1,
      headline1,
      subtitle1,
      subtitle2,
      bodyText1,
    },
  }
}
