import { Image, type ImageContentFit } from 'expo-image'
import { useState } from 'react'
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'

import { Icon } from './icon'
import { LoadingAnimation } from './loading-animation'
import { usePictureCacheKeys } from './picture-cache-keys'

export interface NetworkImageProps {
  uri: string | null | undefined
  style?: StyleProp<ViewStyle>
  contentFit?: ImageContentFit
  testID?: string
}

type Phase = 'loading' | 'loaded' | 'failed'

// Pictures this session has loaded: the image cache holds them, so a card drawn again with one
// (a long list's entering rows) shows it at once, without the loading animation's brief start.
const loaded = new Set<string>()

// Font Awesome solid "image" glyph, shown when a picture cannot be loaded.
const BROKEN_PICTURE = 0xf03e

/**
 * A picture from an address, cached in memory and on disk. Shows the loading animation while
 * it loads and an error glyph when it cannot be loaded.
 */
export function NetworkImage({ uri, style, contentFit = 'cover', testID }: NetworkImageProps) {
  const units = useDesignUnits()
  const cacheKeyFor = usePictureCacheKeys()
  const address = uri?.trim() ?? ''
  const cacheKey = cacheKeyFor(address)
  const known = loaded.has(cacheKey)
  const [status, setStatus] = useState<{ uri: string; phase: Phase }>(() => ({
    uri: address,
    phase: known ? 'loaded' : 'loading',
  }))
  // A new address starts over (unless already loaded once); a blank one can never load.
  const phase: Phase =
    address === '' ? 'failed' : status.uri === address ? status.phase : known ? 'loaded' : 'loading'
  const settle = (next: Phase) => {
    if (next === 'loaded') loaded.add(cacheKey)
    else loaded.delete(cacheKey)
    if (next !== phase) setStatus({ uri: address, phase: next })
  }

  const id = testID ?? 'network-image'
  return (
    <View style={[styles.frame, style]} testID={id}>
      {address !== '' && phase !== 'failed' && (
        <Image
          source={{ uri: address, cacheKey }}
          cachePolicy="memory-disk"
          contentFit={contentFit}
          // On the web a dragged picture would take the mouse from the carousels' swipe.
          draggable={false}
          style={[StyleSheet.absoluteFill, phase === 'loading' && styles.hidden]}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
          testID={`${id}-picture`}
        />
      )}
      {phase === 'loading' && (
        <View style={styles.center} pointerEvents="none">
          <LoadingAnimation width={100} height={100} testID={`${id}-loading`} />
        </View>
      )}
      {phase === 'failed' && (
        <View style={styles.center} testID={`${id}-error`}>
          <Icon
            family="solid"
            code={BROKEN_PICTURE}
            size={units.w(30)}
            color={BrandColors.grisLight.hex}
            label="No se pudo cargar la imagen"
          />
        </View>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  hidden: { opacity: 0 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
})
