import { HttpStatusError, type HttpResponse } from './http-client'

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
