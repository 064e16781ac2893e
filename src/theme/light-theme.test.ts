/*
 * Checks the light theme at two screen sizes. At 390 by 844 both ratios are 1, and colours, app
 * bar and family are compared with literals. At 780 by 422 the width ratio is 2 and the height
 * ratio 0.5, so a value scaled along the wrong axis comes out as a wrong number.
 */
import { createDesignUnits } from './design-units'
import { createLightTheme } from './light-theme'

describe('createLightTheme', () => {
  it('takes its colours and family from the brand', () => {
    const theme = createLightTheme(createDesignUnits(390, 844))
    expect(theme.primaryColor).toBe('#19ADB5')
    expect(theme.primarySwatch.shade(900)).toBe('#0F686D')
    expect([theme.backgroundColor, theme.scaffoldBackgroundColor]).toEqual(['#F8F8F8', '#F8F8F8'])
    expect(theme.appBar).toEqual({
      backgroundColor: '#F8F8F8',
      surfaceTintColor: '#F8F8F8',
      foregroundColor: '#8F8F8F',
      iconColor: '#C4C4C4',
      toolbarTextColor: '#C4C4C4',
    })
    expect(theme.fontFamily).toBe('Prompt')
  })

  it.each([
    // role, size, spacing, line-height factor, family, colour
    ['headline1', 30, 0.18, 0.8, 'Prompt_Black', '#8F8F8F'],
    ['subtitle1', 14, 0.12, 1.3333333333333333, 'Prompt', '#B6B6B6'],
    ['subtitle2', 14, 0.12, 1.3333333333333333, 'Prompt_SemiBold', '#B6B6B6'],
    ['bodyText1', 16, 0.15, 1.5, 'Prompt', '#B6B6B6'],
  ] as const)('scales %s with the screen', (role, size, spacing, factor, family, color) => {
    // Width ratio 2 scales size and spacing; height ratio 0.5 scales the line-height factor.
    const style = createLightTheme(createDesignUnits(780, 422)).textTheme[role]
    // For headline1 this means a size of 30 * 2 = 60 and a line height of 60 * 0.8 * 0.5 = 24; the
    // height ratio touches nothing but the line height.
    expect(style).toEqual({
      fontFamily: family,
      fontSize: size * 2,
      letterSpacing: spacing * 2,
      lineHeight: size * 2 * factor * 0.5,
      color,
    })
  })

  it('replaces the matching roles of the type scale and leaves the others as they are', () => {
    const { textTheme } = createLightTheme(createDesignUnits(780, 422))
    // `toBe` compares identity, so a role and its alias must share one style object. bodyMedium
    // stays 14 even at width ratio 2, because roles that are not replaced are not scaled.
    expect(textTheme.displayLarge).toBe(textTheme.headline1)
    expect(textTheme.titleMedium).toBe(textTheme.subtitle1)
    expect(textTheme.titleSmall).toBe(textTheme.subtitle2)
    expect(textTheme.bodyLarge).toBe(textTheme.bodyText1)
    expect(textTheme.bodyMedium).toMatchObject({ fontSize: 14, fontFamily: 'Prompt' })
    expect(textTheme.labelLarge.fontFamily).toBe('Prompt_Medium')
  })
})
