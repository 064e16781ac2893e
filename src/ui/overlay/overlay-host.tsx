/*
 * Draws the overlay store's state as layers over the page and redraws when the store changes.
 * Layers follow the order of the children: pop-ups from oldest to newest, then toasts, then the
 * loading overlay on top. The outer view takes no touches itself, so with nothing open the page
 * below works as usual. The card that pop-ups usually put their content in is here too.
 */
import { useSyncExternalStore, type ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { AppText } from '@/ui/app-text'
import { LoadingAnimation } from '@/ui/loading-animation'

import { overlayStore, type OverlayState, type PopupEntry } from './overlay-api'

/**
 * Kept outside the component so its identity is stable; a new function at each render would make
 * React unsubscribe and subscribe again.
 */
const subscribe = (onChange: () => void) => overlayStore.subscribe(onChange)
/**
 * Hands out the store's own state object, which stays the same until something is set. Building a
 * new object here would look like a change on every check and render without end.
 */
const snapshot = (): OverlayState => overlayStore.getState()

/** Draws what the overlay API holds, above every page. Mounted once at the root. */
export function OverlayHost() {
  const { loading, popups, toasts } = useSyncExternalStore(subscribe, snapshot, snapshot)
  const units = useDesignUnits()
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {popups.map((p) => (
        <Popup key={p.id} entry={p} />
      ))}
      {toasts.length > 0 && (
        <View style={[styles.toasts, { bottom: units.h(60) }]} pointerEvents="none">
          {toasts.map((t) => (
            <View key={t.id} style={styles.toast} testID="overlay-toast">
              <AppText style={[styles.toastText, { fontSize: units.sp(14) }]}>{t.text}</AppText>
            </View>
          ))}
        </View>
      )}
      {loading > 0 && (
        // Takes every touch so nothing under it can be pressed while it shows.
        <View
          style={[StyleSheet.absoluteFill, styles.loading]}
          pointerEvents="auto"
          onStartShouldSetResponder={() => true}
          testID="overlay-loading"
          accessibilityRole="progressbar"
        >
          <LoadingAnimation height={50} />
        </View>
      )}
    </View>
  )
}

/**
 * Two full-screen layers: the backdrop, and over it the content layer, which is `box-none` so a
 * tap beside the card falls through to the backdrop. `entry.top` pads the content down: 0.25 on a
 * height of 800 gives 200. A `top` of 0 is not the same as none: it puts the content at the very
 * top instead of centring it.
 */
function Popup({ entry }: { entry: PopupEntry }) {
  const { height } = useDesignUnits()
  // An absent option counts as false, so a backdrop holds back touches unless the caller asks
  // otherwise.
  const passThrough = entry.passThrough === true
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="overlay-popup">
      <View
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        pointerEvents={passThrough ? 'none' : 'auto'}
        onStartShouldSetResponder={passThrough ? undefined : () => true}
        testID="overlay-backdrop"
      />
      <View
        style={[
          StyleSheet.absoluteFill,
          entry.top === undefined
            ? styles.centred
            : { paddingTop: entry.top * height, alignItems: 'stretch' },
        ]}
        pointerEvents="box-none"
      >
        {entry.render()}
      </View>
    </View>
  )
}

/** The white card of a message pop-up. */
export function PopupCard({
  children,
  height,
  radius = 20,
  margin = 20,
  padding = 0,
  testID = 'overlay-card',
}: {
  children: ReactNode
  /** In design units; the card is as tall as its content without it. */
  height?: number
  /**
   * Design units, like `margin` and `padding`; the margin applies to the left and right sides
   * only.
   */
  radius?: number
  margin?: number
  padding?: number
  testID?: string
}) {
  // Only an undefined height lets the content decide; 0 is passed on as a real height. Content
  // taller than a given height is cut off, since the card hides its overflow.
  const u = useDesignUnits()
  return (
    <View
      style={[
        styles.card,
        {
          height: height === undefined ? undefined : u.h(height),
          borderRadius: u.r(radius),
          marginHorizontal: u.w(margin),
          padding: u.w(padding),
        },
      ]}
      testID={testID}
    >
      {children}
    </View>
  )
}

/**
 * `centred` centres from top to bottom only; `stretch` keeps the card at full width less its side
 * margins. Toast paddings and gaps are plain numbers that do not scale with the design units,
 * unlike their font size and distance from the bottom.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  centred: { justifyContent: 'center', alignItems: 'stretch' },
  card: { backgroundColor: '#FFFFFF', overflow: 'hidden', alignSelf: 'stretch' },
  loading: {
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  toasts: { position: 'absolute', left: 0, right: 0, alignItems: 'center', gap: 8 },
  toast: {
    maxWidth: '90%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(33, 33, 33, 0.9)',
  },
  toastText: { color: BrandColors.blanco.hex, textAlign: 'center' },
})
