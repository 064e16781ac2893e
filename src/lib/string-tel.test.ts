import { StringTel, capitalize, getTel } from './string-tel'

describe('capitalize', () => {
  it.each([
    ['lunes', 'Lunes'],
    ['Lunes', 'Lunes'],
    ['miércoles', 'Miércoles'],
    ['ñ', 'Ñ'],
  ])('%s -> %s', (text, expected) => {
    expect(capitalize(text)).toBe(expected)
  })

  it('fails with a RangeError on an empty text', () => {
    expect(() => StringTel.capitalize('')).toThrow(RangeError)
  })
})

describe('getTel', () => {
  it.each([
    '6641234567',
    '+52 664 123 4567',
    '+526641234567',
    '0052 6641234567',
    '(664) 123-45-67',
  ])('writes %s as a Mexican national number', (text) => {
    expect(getTel(text)).toBe('664 123 4567')
  })

  it('keeps a foreign number in its own national format', () => {
    expect(getTel('+1 619 555 0134')).toBe('(619) 555-0134')
  })

  it.each([
    ['664-123-45', '66412345'],
    ['abc', ''],
    ['', ''],
  ])('returns the normal form of %j without throwing', (text, expected) => {
    expect(StringTel.getTel(text)).toBe(expected)
  })
})
