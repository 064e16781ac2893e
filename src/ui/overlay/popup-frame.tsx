import type { ReactNode } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { useDesignUnits } from '@/theme/design-units'

import { removeAllOverlays } from './overlay-api'
import { PopupCard } from './overlay-host'
import { PopupCloseButton } from './popup-close-button'

/**
 * A pop-up's white card with the close glyph at its top right. Closing removes every overlay;
 * with `closeOnBackdrop` a tap beside the card does too.
 */
export function PopupFrame({
  children,
  height,
  centred = false,
  closeOnBackdrop = false,
  closeSize = 24,
  testID,
  cardTestID,
  closeTestID,
  backdropTestID,
}: {
  children: ReactNode
  /** In design units; the card is as tall as its content without it. */
  height?: number
  /** Centres the card in the space the pop-up was given; otherwise it sits at its top. */
  centred?: boolean
  closeOnBackdrop?: boolean
  /** Of the close glyph, in design units. */
  closeSize?: number
  testID?: string
  cardTestID?: string
  closeTestID: string
  backdropTestID?: string
}) {
  const u = useDesignUnits()
  return (
    <View style={[styles.fill, centred && styles.centred]} pointerEvents="box-none" testID={testID}>
      {closeOnBackdrop && (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={removeAllOverlays}
          accessibilityLabel="Cerrar"
          testID={backdropTestID}
        />
      )}
      <PopupCard height={height} testID={cardTestID}>
        {children}
        <PopupCloseButton size={u.sp(closeSize)} testID={closeTestID} />
      </PopupCard>
    </View>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { justifyContent: 'center' },
})
