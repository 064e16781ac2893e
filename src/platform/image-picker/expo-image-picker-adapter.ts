/*
 * Opens the system gallery through expo-image-picker and returns the chosen picture with a reader
 * for its bytes, or null if nothing was chosen. The bytes are decoded or fetched when `readBytes`
 * is called, not when the picture is picked.
 */
import type { ImagePickerPort, PickedImage } from './image-picker-port'

export class ExpoImagePickerAdapter implements ImagePickerPort {
  async pickFromGallery(): Promise<PickedImage | null> {
    // Fetched on first use: the picker is needed on the profile page only, not at start.
    const ImagePicker = await import('expo-image-picker')
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
      base64: true,
    })
    // Cancelling and an empty asset list both end as undefined, so callers have a single null
    // case.
    const asset = result.canceled ? undefined : result.assets[0]
    if (!asset) return null
    const base64 = asset.base64
    return {
      path: asset.fileName ?? asset.uri,
      uri: asset.uri,
      mimeType: asset.mimeType,
      async readBytes() {
        // A missing or empty base64 text falls through to reading the picture from its URI.
        if (base64) return fromBase64(base64)
        const res = await fetch(asset.uri)
        return new Uint8Array(await res.arrayBuffer())
      },
    }
  }
}

function fromBase64(b64: string): Uint8Array {
  // `atob` gives one character per byte, with codes 0 to 255, so "AQI=" becomes the bytes 1 and 2.
  const binary = atob(b64)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}
