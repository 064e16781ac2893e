import { parseIncompletePhoneNumber, parsePhoneNumberFromString } from 'libphonenumber-js'

/** The text with its first character in upper case. An empty text is a RangeError. */
export function capitalize(text: string): string {
  const first = text.codePointAt(0)
  if (first === undefined) throw new RangeError('capitalize: the text is empty')
  const head = String.fromCodePoint(first)
  return head.toUpperCase() + text.slice(head.length)
}

/**
 * The phone number in the national format of its country, Mexico unless the text says
 * otherwise. Never throws: a text that is no valid number comes back as the parser keeps it
 * (its national digits, or the text's digits and leading "+").
 */
export function getTel(text: string): string {
  try {
    const phone = parsePhoneNumberFromString(text, 'MX')
    if (phone?.isValid()) return phone.formatNational()
    if (phone) return phone.nationalNumber
  } catch {
    // fall through to the plain normal form
  }
  return parseIncompletePhoneNumber(text)
}

/**
 * The "tel:" address of a phone text: a valid number in full international form, so one written
 * without a country code dials Mexico's (+52) from any phone; anything else as it stands.
 */
export function telUri(text: string): string {
  try {
    const phone = parsePhoneNumberFromString(text, 'MX')
    if (phone?.isValid()) return 'tel:' + phone.number
  } catch {
    // dialled as written
  }
  return 'tel:' + text
}

export const StringTel = { capitalize, getTel, telUri }
