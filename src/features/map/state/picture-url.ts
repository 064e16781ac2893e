/** Marker pictures come only from web addresses. */
export function checkPictureUrl(url: string): string {
  if (!/^https?:\/\/[^\s]+$/i.test(url))
    throw new Error(`not a picture address: ${url.slice(0, 80)}`)
  return url
}
