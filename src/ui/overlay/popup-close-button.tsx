import { Pressable, StyleSheet } from 'react-native'

import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { Icon } from '@/ui/icon'

import { removeAllOverlays } from './overlay-api'

// Font Awesome solid "circle-xmark".
const CLOSE = 0xf057

/** The close glyph at a pop-up card's top right; closing removes every overlay. */
export function PopupCloseButton({ size, testID }: { size: number; testID?: string }) {
  const u = useDesignUnits()
  return (
    <Pressable
      onPress={removeAllOverlays}
      accessibilityRole="button"
      accessibilityLabel="Cerrar"
      hitSlop={8}
      style={[styles.close, { top: u.h(10), right: u.w(10) }]}
      testID={testID}
    >
      <Icon family="solid" code={CLOSE} size={size} color={BrandColors.grisOscuro.hex} />
    </Pressable>
  )
}

const styles = StyleSheet.create({
  close: { position: 'absolute' },
})
