/*
 * Shows a fixed notice that the place has already been visited. The exported function hands the
 * overlay a render function and returns nothing, so plain code such as the achievement engine's
 * already-visited callback can call it. The card takes no props and keeps no state.
 */
import { StyleSheet, View } from 'react-native'

import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { FontFamilies } from '@/theme/fonts'
import { AppText } from '@/ui/app-text'
import { Icon } from '@/ui/icon'
import { showPopup } from '@/ui/overlay/overlay-api'
import { PopupFrame } from '@/ui/overlay/popup-frame'

// Font Awesome solid: the visited-place glyph.
const VISITED = 0xe4fd
/** The check-in's own pop-ups share this kind, so a later one replaces this. */
export const CHECK_IN_POPUP_KIND = 'check-in'

export function showAlreadyVisitedPopup(): void {
  // The card goes in as a function because it uses a hook: `useDesignUnits` may run only while
  // React draws the component, not in this plain call.
  showPopup(CHECK_IN_POPUP_KIND, () => <AlreadyVisitedPopup />, {
    replaceSameKind: true,
    top: 0.25,
  })
}

/**
 * Sizes that depend on the design units are set inline, since they are known only while drawing;
 * the fixed ones sit in the style sheet below.
 */
function AlreadyVisitedPopup() {
  const u = useDesignUnits()
  return (
    <PopupFrame height={200} testID="already-visited-popup" closeTestID="already-visited-close">
      <View style={styles.centre}>
        <Icon family="solid" code={VISITED} size={u.sp(50)} color={BrandColors.rojo.shade(800)} />
        <View style={{ height: u.h(10) }} />
        <AppText
          style={[
            styles.text,
            { fontFamily: FontFamilies.prompt, fontWeight: 'bold', fontSize: u.sp(18) },
          ]}
        >
          ¡Ya has visitado este lugar!
        </AppText>
        <AppText style={[styles.text, { fontSize: u.sp(10), marginHorizontal: u.w(8) }]}>
          Para este logro solo podrás hacer un check-in por lugar. Este check-in ha sido registrado
          para tus registro general.
        </AppText>
      </View>
    </PopupFrame>
  )
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
})
