/** The words of a folded text: runs of letters and digits. */
export function wordsOf(text: string): string[] {
  return text.split(/[^\p{L}\p{N}]+/u).filter((w) => w !== '')
}

/** At most one edit apart: a letter missing, extra or changed, or two neighbours swapped. */
export function oneEditApart(a: string, b: string): boolean {
  if (a === b) return true
  const la = a.length
  const lb = b.length
  if (Math.abs(la - lb) > 1) return false
  let i = 0
  while (i < la && i < lb && a.charCodeAt(i) === b.charCodeAt(i)) i++
  if (la === lb) {
    if (a.slice(i + 1) === b.slice(i + 1)) return true
    return a[i] === b[i + 1] && a[i + 1] === b[i] && a.slice(i + 2) === b.slice(i + 2)
  }
  return la > lb ? a.slice(i + 1) === b.slice(i) : a.slice(i) === b.slice(i + 1)
}

/**
 * A typed word that stands for a word of the text with at most one typo: the whole word, or
 * its beginning while it is still being typed.
 */
export function closeEnough(typed: string, word: string): boolean {
  const n = typed.length
  if (word.length < n - 1) return false
  if (oneEditApart(typed, word)) return true
  if (word.length <= n) return false
  // the word's beginning, one letter shorter, as long, or one longer than what was typed
  for (const len of [n - 1, n, n + 1]) {
    if (len <= word.length && oneEditApart(typed, word.slice(0, len))) return true
  }
  return false
}
