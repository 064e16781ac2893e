import * as Font from 'expo-font'

/** Loads every face; the first page waits for it (the files are on the device). */
export async function registerFontFaces(faces: Record<string, number>): Promise<void> {
  await Font.loadAsync(faces)
}
