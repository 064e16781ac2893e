const TYPE_BY_EXTENSION = new Map([
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
])
const EXTENSION_BY_TYPE = new Map([
  ['image/png', 'png'],
  ['image/jpeg', 'jpg'],
  ['image/gif', 'gif'],
  ['image/webp', 'webp'],
  ['image/heic', 'heic'],
])

/** The content type of a picture file by its extension, in any case; undefined if not a known one. */
export function imageTypeOf(extension: string): string | undefined {
  return TYPE_BY_EXTENSION.get(extension.toLowerCase())
}

/** The usual extension of a picture's content type; undefined if not a known one. */
export function extensionOfImageType(type: string): string | undefined {
  return EXTENSION_BY_TYPE.get(type)
}
