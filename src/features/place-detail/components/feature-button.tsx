import { Pressable, StyleSheet } from 'react-native'

import { go } from '@/features/frame/navigation'
import { openLink } from '@/features/launcher/launch-provider'
import { getServices } from '@/platform/services'
import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { AppText } from '@/ui/app-text'
import { Icon } from '@/ui/icon'

import { DISABLED_GLYPH, getColor, getIcon, getText, TipoEnum } from '../state/place-facts'
import { showPromoPopup } from './promo-popup'

export interface FeatureButtonProps {
  /** The category's `uid`. */
  categoria: string
  enabled: boolean
  tipo: TipoEnum
  /** A picture address (promotion, recommendation) or a web address (menu); empty when disabled. */
  link: string
}

const nextFrame = () =>
  new Promise<void>((resolve) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => resolve())
      : setTimeout(resolve, 16),
  )

/**
 * What an enabled button does: open the menu, or show the picture. A guest is sent to sign in
 * and gets the picture over the sign-in page, shown once that page has drawn (a new page's first
 * frame removes every overlay).
 */
export async function featureAction(tipo: TipoEnum, link: string): Promise<void> {
  if (tipo === TipoEnum.Servicios) {
    openLink(link)
    return
  }
  if (getServices().identity.currentUser === null) {
    go('/auth')
    await nextFrame()
    await nextFrame()
  }
  showPromoPopup(link)
}

/** One of the three cards of a place's features; a disabled one is greyed and does nothing. */
export function FeatureButton({ categoria, enabled, tipo, link }: FeatureButtonProps) {
  const u = useDesignUnits()
  const text = getText(tipo, categoria)
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={() => void featureAction(tipo, link)}
      testID={`feature-${tipo}`}
      style={[
        styles.card,
        { width: u.w(90), height: u.h(135), borderRadius: u.r(15) },
        enabled ? styles.enabled : styles.disabled,
      ]}
    >
      <Icon
        family="brand"
        code={getIcon(tipo, categoria)}
        size={u.h(65)}
        color={enabled ? BrandColors[getColor(tipo)].hex : DISABLED_GLYPH}
      />
      <AppText
        style={{
          marginTop: u.h(8),
          fontSize: u.sp(10),
          fontWeight: '600',
          color: BrandColors.grisOscuro.hex,
          textAlign: 'center',
        }}
      >
        {text}
      </AppText>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', justifyContent: 'center' },
  enabled: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  disabled: { backgroundColor: '#F7F7F7' },
})
