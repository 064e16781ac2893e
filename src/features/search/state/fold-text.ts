// Combining marks left behind once accented letters are decomposed.
const MARKS = /[\u0300-\u036f]/g

const NOT_ASCII = /[^\x00-\x7f]/u
const EACH_NOT_ASCII = /[^\x00-\x7f]/gu
// The letters of the city's texts are few; a text of thousands of others is not cached whole.
const MAX_FOLDED_CHARS = 4096
const foldedChars = new Map<string, string>()

function foldChar(c: string): string {
  let folded = foldedChars.get(c)
  if (folded === undefined) {
    folded = c.normalize('NFD').replace(MARKS, '')
    if (foldedChars.size < MAX_FOLDED_CHARS) foldedChars.set(c, folded)
  }
  return folded
}

/**
 * Lower case without accents, so "Café" and "CAFE" read alike. "ñ" folds to "n" as well. Only
 * the letters outside ASCII are decomposed, one by one: a whole text decomposed would be held in
 * two bytes a character, and the city's search texts are made of these.
 */
export function foldText(s: string): string {
  const lower = s.toLowerCase()
  return NOT_ASCII.test(lower) ? lower.replace(EACH_NOT_ASCII, foldChar) : lower
}

const DROPPED = /<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi
const TAG = /<\/?[a-z!][^>]*>/gi
const ENTITY = /&(#x[0-9a-f]{1,6}|#[0-9]{1,7}|[a-z]{2,8});/gi
const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
}

function entity(whole: string, body: string): string {
  if (body[0] === '#') {
    const code =
      body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : Number(body.slice(1))
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ' '
  }
  const named = Object.hasOwn(NAMED, body.toLowerCase()) ? NAMED[body.toLowerCase()] : undefined
  return named ?? whole
}

/** The words of a description written in HTML: tags and scripts dropped, entities decoded. */
export function htmlToText(html: string): string {
  if (!html.includes('<') && !html.includes('&')) return html
  return html
    .replace(DROPPED, ' ')
    .replace(TAG, ' ')
    .replace(ENTITY, entity)
    .replace(/\s+/g, ' ')
    .trim()
}
