export interface PickedImage {
  /** The picked file's path or name; its extension names the picture's kind. */
  path: string
  uri: string
  mimeType?: string
  readBytes(): Promise<Uint8Array>
}

/** The platform's picture gallery. */
export interface ImagePickerPort {
  /** Resolves null when the user picks nothing. */
  pickFromGallery(): Promise<PickedImage | null>
}
