/*
 * Checks the contrast formula against known pairs, then that readableOn finds readable text for
 * the category and brand colours.
 */
import { categoriaColor } from '@/features/categories/state/categoria-colors'

import { BrandColors } from './brand-colors'
import { contrastRatio, readableOn } from './contrast'

test('contrast ratios of known pairs', () => {
  expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5)
  // Swapping the arguments must not change the ratio.
  expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5)
  expect(contrastRatio('#777777', '#777777')).toBe(1)
  // the grey that just passes on white
  expect(contrastRatio('#767676', '#FFFFFF')).toBeCloseTo(4.54, 2)
})

test('text on every category colour and on the theme text colour reads at 4.5:1 or more', () => {
  const backgrounds = [1, 2, 3, 4, 5, 6, 7].map((id) => categoriaColor(id) ?? '#000000')
  // Negro is #777777, a close case: about 4.48:1 against white but 4.69:1 against black, so only
  // black passes.
  backgrounds.push(...BrandColors.names.map((n) => BrandColors.swatch(n).hex))
  for (const bg of backgrounds) {
    expect(contrastRatio(bg, readableOn(bg))).toBeGreaterThanOrEqual(4.5)
  }
  // the hardest middle grey still passes
  expect(contrastRatio('#777777', readableOn('#777777'))).toBeGreaterThanOrEqual(4.5)
  expect(readableOn(BrandColors.amarillo.hex)).toBe('#000000')
  expect(readableOn(BrandColors.rojo.hex)).toBe('#FFFFFF')
})

test('a text that is not a colour is refused', () => {
  // The name fails the hex pattern, so parsing throws before any ratio is computed.
  expect(() => contrastRatio('amarillo', '#FFFFFF')).toThrow()
})
