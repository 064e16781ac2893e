/** The first path segment of an app link and the category it names. */
const CATEGORY_WORDS: ReadonlyMap<string, number> = new Map([
  ['comida', 1],
  ['hoteles', 3],
  ['lugares', 4],
  ['hospitales', 5],
  ['vida-nocturna', 6],
  ['servicios', 7],
])

export function categoryOfWord(word: string): number | undefined {
  return CATEGORY_WORDS.get(word)
}
