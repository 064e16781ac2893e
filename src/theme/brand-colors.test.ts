/*
 * Pins the shade arithmetic to exact hex values and checks that brand swatches keep their base
 * colour. Azul covers the full scale, gris both directions of the blend, and blanco the narrow
 * room left near white.
 */
import { BrandColors, SHADE_KEYS, argbToHex, createMaterialColor } from './brand-colors'

describe('createMaterialColor', () => {
  it('builds the ten shades of azul', () => {
    expect(BrandColors.azul.shades).toEqual({
      50: '#81D2D6',
      100: '#75CED3',
      200: '#5EC6CB',
      300: '#47BDC4',
      400: '#30B5BC',
      500: '#19ADB5',
      600: '#169CA3',
      700: '#148A91',
      800: '#11797F',
      900: '#0F686D',
    })
  })

  it('keeps gris at 500 and moves 50 towards white, 900 towards black', () => {
    const gris = BrandColors.gris
    expect([gris.shade(50), gris.shade(500), gris.shade(900)]).toEqual([
      '#DFDFDF',
      '#C4C4C4',
      '#767676',
    ])
  })

  it('keeps every light shade of blanco between F8 and FF in each channel', () => {
    const blanco = BrandColors.blanco
    // Blanco's channels are 248, only 7 below white, so even shade 50 adds just 3 (7 * 0.45
    // rounded) and gives FB.
    for (const key of SHADE_KEYS.filter((k) => k < 500)) {
      const hex = blanco.shade(key)
      for (const i of [1, 3, 5]) {
        const c = parseInt(hex.slice(i, i + 2), 16)
        expect(c).toBeGreaterThanOrEqual(0xf8)
        expect(c).toBeLessThanOrEqual(0xff)
      }
    }
  })

  it('keeps the base value with its alpha and makes a new swatch on every call', () => {
    const translucent = createMaterialColor(0x8019adb5)
    expect(translucent.value).toBe(0x8019adb5)
    // CSS writes alpha last, so the leading 80 of the ARGB number moves to the end; the shades
    // leave it out.
    expect(translucent.hex).toBe('#19ADB580')
    expect(translucent.shade(500)).toBe('#19ADB5')
    // Each read of an accessor builds another object, so swatches can't be compared by identity.
    expect(BrandColors.azul).not.toBe(BrandColors.azul)
    expect(`${BrandColors.rojo}`).toBe('#BC2C30')
  })

  it('has one accessor per brand colour with its 500 shade equal to the base', () => {
    expect(BrandColors.names).toHaveLength(12)
    for (const name of BrandColors.names) {
      const swatch = BrandColors[name]
      expect(swatch.shade(500)).toBe(argbToHex(swatch.value))
    }
  })
})
