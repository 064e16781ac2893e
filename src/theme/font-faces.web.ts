import { Asset } from 'expo-asset'

/** Icon glyphs drawn in a fallback face would be wrong boxes: those stay hidden until loaded. */
const ICON_FACES = /^(FontAwesome|BrandIcons)/

/**
 * Declares every face without fetching any: the browser fetches a face when a text first draws
 * in it, so the first page waits for no font file and loads only the faces it shows.
 */
export async function registerFontFaces(faces: Record<string, number>): Promise<void> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return
  for (const [family, source] of Object.entries(faces)) {
    const uri = Asset.fromModule(source).uri
    const face = new FontFace(family, `url(${JSON.stringify(uri)})`, {
      display: ICON_FACES.test(family) ? 'block' : 'swap',
    })
    ;(document.fonts as unknown as { add(face: FontFace): void }).add(face)
  }
}
