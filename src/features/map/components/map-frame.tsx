import type { ReactNode } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { AppText } from '@/ui/app-text'
import { Icon } from '@/ui/icon'
import { LoadingAnimation } from '@/ui/loading-animation'

const MAP_ICON = 0xf279
export const MAP_UNAVAILABLE_TEXT = 'El mapa no está disponible'

/**
 * What a map shows over itself until it is ready: the loading animation, or, when it could not
 * start, a quiet placeholder (a tap on it tries again). Everything around the map keeps working.
 */
export function MapCover({
  ready,
  failed,
  onRetry,
}: {
  ready: boolean
  failed: boolean
  onRetry: () => void
}): ReactNode {
  const u = useDesignUnits()
  if (ready) return null
  return (
    <View style={[StyleSheet.absoluteFill, styles.cover]} pointerEvents="box-none">
      {failed ? (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={`${MAP_UNAVAILABLE_TEXT}. Reintentar`}
          style={styles.placeholder}
          testID="mapa-error"
        >
          <Icon family="solid" code={MAP_ICON} size={u.w(36)} color={BrandColors.grisOscuro.hex} />
          <AppText
            style={{ marginTop: u.h(8), fontSize: u.sp(13), color: BrandColors.grisOscuro.hex }}
          >
            {MAP_UNAVAILABLE_TEXT}
          </AppText>
        </Pressable>
      ) : (
        <LoadingAnimation size={80} testID="mapa-loading" />
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  cover: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#F2EFE9' },
  placeholder: { alignItems: 'center', justifyContent: 'center', padding: 16 },
})
