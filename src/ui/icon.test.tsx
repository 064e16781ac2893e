/*
 * Renders icons into a DOM and checks two things: that the family prop selects the right font
 * while the code point becomes the text, and that the label decides what a screen reader meets.
 */
import { BrandIcons } from '@/theme/brand-icons'

import { Icon } from './icon'
import { mountDom } from './test-dom'

describe('Icon', () => {
  it.each([
    ['brand', BrandIcons.menu, 'BrandIcons'],
    ['solid', 0xf2f5, 'FontAwesomeSolid'],
    ['regular', 0xf005, 'FontAwesomeRegular'],
    ['brands', 0xf39e, 'FontAwesomeBrands'],
  ] as const)('draws a %s glyph by code point', (family, code, fontFamily) => {
    const view = mountDom(<Icon family={family} code={code} size={25} color="#C4C4C4" testID="i" />)
    const el = view.byTestId('i')
    // `fromCodePoint` mirrors the component, so the glyph is compared as a character and not by
    // its look.
    expect(el.textContent).toBe(String.fromCodePoint(code))
    expect(el.style.fontFamily).toBe(fontFamily)
    expect(el.style.fontSize).toBe('25px')
    // The DOM reports colours as rgb, and hex C4 is 196.
    expect(el.style.color).toBe('rgb(196, 196, 196)')
    view.unmount()
  })

  it('is hidden from screen readers unless it has a label', () => {
    const view = mountDom(
      <>
        <Icon family="brand" code={BrandIcons.back} size={25} testID="plain" />
        <Icon family="brand" code={BrandIcons.back} size={25} label="Atrás" testID="named" />
      </>,
    )
    expect(view.byTestId('plain').getAttribute('aria-hidden')).toBe('true')
    expect(view.byTestId('named').getAttribute('aria-label')).toBe('Atrás')
    view.unmount()
  })
})
