/*
 * Runs the phone and text helpers over tables of inputs, some through the named exports and some
 * through the grouped object, which holds the same functions.
 */
import { StringTel, capitalize, getTel, telUri } from './string-tel'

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
    // An empty text has no first code point, which is the case the function turns into this error.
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
    // The parser's default country is Mexico, so the bare ten digits and the +52 and 0052 forms
    // all end in one format.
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

describe('telUri', () => {
  it.each([
    ['656-555-1001', 'tel:+526565551001'],
    ['(656) 555 10 01', 'tel:+526565551001'],
    ['+52 656 555 1002', 'tel:+526565551002'],
    ['0052 6565551002', 'tel:+526565551002'],
    ['+1 915 555 0134', 'tel:+19155550134'],
    // not a number that can be read: dialled as written
    ['555-12', 'tel:555-12'],
    ['', 'tel:'],
  ])('%j dials %s', (text, uri) => {
    // A valid number is rebuilt with its country code, so 656-555-1001 gains +52; 555-12 is not
    // valid and keeps even its hyphen.
    expect(telUri(text)).toBe(uri)
  })
})
