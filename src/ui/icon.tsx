import { Text, type StyleProp, type TextStyle } from 'react-native'

import { FontFamilies } from '@/theme/fonts'

export type IconFamily = 'solid' | 'regular' | 'brands' | 'brand'

const FAMILY: Record<IconFamily, string> = {
  solid: FontFamilies.fontAwesomeSolid,
  regular: FontFamilies.fontAwesomeRegular,
  brands: FontFamilies.fontAwesomeBrands,
  brand: FontFamilies.brandIcons,
}

export interface IconProps {
  /** Font Awesome solid, regular or brands, or the app's own "brand" font (`BrandIcons`). */
  family: IconFamily
  code: number
  /** Glyph size in logical pixels (scale design units before passing them). */
  size: number
  color?: string
  /** Spoken name; without one the glyph is decoration and hidden from screen readers. */
  label?: string
  style?: StyleProp<TextStyle>
  testID?: string
}

/** One glyph of an icon font, addressed by code point. */
export function Icon({ family, code, size, color, label, style, testID }: IconProps) {
  return (
    <Text
      testID={testID}
      allowFontScaling={false}
      selectable={false}
      accessible={label !== undefined}
      accessibilityLabel={label}
      accessibilityRole={label !== undefined ? 'image' : undefined}
      aria-hidden={label === undefined}
      style={[
        {
          fontFamily: FAMILY[family],
          fontSize: size,
          lineHeight: size,
          color,
          fontWeight: 'normal',
          fontStyle: 'normal',
        },
        style,
      ]}
    >
      {String.fromCodePoint(code)}
    </Text>
  )
}
