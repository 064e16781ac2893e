/** One value of a path or query parameter: the first when it was given more than once. */
export function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value
}

/** A lenient integer parse: a text that is not a whole number gives `undefined`, never an error. */
export function tryParseInt(value: string | string[] | undefined): number | undefined {
  const text = firstParam(value)?.trim()
  if (!text || !/^[+-]?\d{1,16}$/.test(text)) return undefined
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : undefined
}

export type PageView = 'list' | 'map'

/** "list" or "map"; anything else is no view. */
export function viewParam(value: string | string[] | undefined): PageView | undefined {
  const text = firstParam(value)
  return text === 'list' || text === 'map' ? text : undefined
}
