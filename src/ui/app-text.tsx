import { forwardRef, type ComponentRef } from 'react'
import {
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native'

import { FontFamilies, promptFamily } from '@/theme/fonts'
import { useAppTheme } from '@/theme/theme-context'

/**
 * Resolves a style to the Prompt face of its weight (each weight is its own family), so a
 * `fontWeight` never makes the platform embolden the regular face.
 */
export function resolveFontStyle(defaultFamily: string, style: TextProps['style']): TextStyle {
  const flat: TextStyle = { fontFamily: defaultFamily, ...StyleSheet.flatten(style) }
  if (flat.fontFamily !== FontFamilies.prompt) return flat
  const { fontWeight, fontStyle, ...rest } = flat
  return { ...rest, fontFamily: promptFamily(fontWeight, fontStyle === 'italic') }
}

/** Text in the theme's family at a fixed text scale: the system font size never changes it. */
export const AppText = forwardRef<ComponentRef<typeof Text>, TextProps>(function AppText(
  { style, ...props },
  ref,
) {
  const theme = useAppTheme()
  return (
    <Text
      ref={ref}
      {...props}
      allowFontScaling={false}
      style={resolveFontStyle(theme.fontFamily, [{ color: theme.textColor }, style])}
    />
  )
})

/** A text field with the same fixed text scale and family. */
export const AppTextInput = forwardRef<ComponentRef<typeof TextInput>, TextInputProps>(
  function AppTextInput({ style, ...props }, ref) {
    const theme = useAppTheme()
    return (
      <TextInput
        ref={ref}
        {...props}
        allowFontScaling={false}
        style={resolveFontStyle(theme.fontFamily, [{ color: theme.textColor }, style])}
      />
    )
  },
)
