import type { ReactNode } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { Icon } from '@/ui/icon'

import { removeAllOverlays } from './overlay-api'
import { PopupCard } from './overlay-host'

// Font Awesome solid "circle-xmark".
const CLOSE = 0xf057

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
        <Pressable
          onPress={removeAllOverlays}
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          hitSlop={8}
          style={[styles.close, { top: u.h(10), right: u.w(10) }]}
          testID={closeTestID}
        >
          <Icon
            family="solid"
            code={CLOSE}
            size={u.sp(closeSize)}
            color={BrandColors.grisOscuro.hex}
          />
        </Pressable>
      </PopupCard>
    </View>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { justifyContent: 'center' },
  close: { position: 'absolute' },
})
