import { HttpStatusError, type BadRecordSink, type HttpResponse } from './http-client'

function member(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new TypeError('answer without a data member')
  }
  return (body as Record<string, unknown>).data
}

/** The `data` member of a 200 answer; any other status is an error. */
function dataOf(res: HttpResponse): unknown {
  if (res.status !== 200) throw new HttpStatusError(res.status, res.url)
  return member(res.data)
}

/** The `data` array of a 200 answer. */
export function dataList(res: HttpResponse): unknown[] {
  const data = dataOf(res)
  if (!Array.isArray(data)) throw new TypeError('data is not an array')
  return data
}

/** The `data` object of a 200 answer. */
export function dataRecord(res: HttpResponse): unknown {
  return dataOf(res)
}

/** Identifiers go into request paths; only integers are accepted. */
export function idText(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`not an identifier: ${String(id)}`)
  return String(id)
}

function idOf(json: unknown): unknown {
  return typeof json === 'object' && json !== null && !Array.isArray(json)
    ? (json as Record<string, unknown>).id
    : undefined
}

/**
 * Reads every record of a list. One that cannot be read is left out and reported with its id,
 * so one bad record never empties the list it is in.
 */
export function readEach<T>(
  list: string,
  data: readonly unknown[],
  read: (json: unknown) => T,
  onBad: BadRecordSink,
): T[] {
  const out: T[] = []
  for (const json of data) {
    try {
      out.push(read(json))
    } catch (e) {
      onBad(list, idOf(json), e)
    }
  }
  return out
}
