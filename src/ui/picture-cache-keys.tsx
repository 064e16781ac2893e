import { createContext, useContext } from 'react'

/** The key a picture is cached under: the app's picture store hands them out (default: its address). */
export type PictureCacheKeys = (url: string) => string

const Keys = createContext<PictureCacheKeys>((url) => url)

export const PictureCacheKeysProvider = Keys.Provider

export function usePictureCacheKeys(): PictureCacheKeys {
  return useContext(Keys)
}
