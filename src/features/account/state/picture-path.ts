import { extensionOfImageType, imageTypeOf } from '@/lib/image-types'

/**
 * Where a user's picture is stored: the `uid` folder, named `uid` + "." + the picked file's
 * extension (the text after its last "."). A file without a usable extension takes the one of
 * its kind, so no path ever holds a whole file name or address.
 */
export function picturePath(
  uid: string,
  pickedPath: string,
  mimeType?: string,
): { path: string; contentType: string } {
  const name = pickedPath.split(/[/\\]/).pop() ?? ''
  const dot = name.lastIndexOf('.')
  let ext = dot >= 0 ? name.slice(dot + 1) : ''
  if (!/^[A-Za-z0-9]{1,10}$/.test(ext)) ext = extensionOfImageType(mimeType ?? '') ?? 'jpg'
  const contentType =
    mimeType && mimeType.startsWith('image/')
      ? mimeType
      : (imageTypeOf(ext) ?? 'application/octet-stream')
  return { path: `${uid}/${uid}.${ext}`, contentType }
}
