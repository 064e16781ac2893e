/*
 * Prompts the user to update the app when a push message with a notification part arrives.
 * goToUpdate opens the prompt as an overlay, and its button clears the overlays and then opens the
 * store page through launchProvider. The prompt heads itself with either a picture or the title,
 * depending on what the message carries. Errors from opening the popup or the store are only
 * logged.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { settings } from '@/config/settings'
import { debugLog } from '@/lib/debug-log'
import { isWebAddress } from '@/lib/url-parts'
import type { RemoteMessage, RemoteNotification } from '@/platform/push/push-port'
import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { AppText } from '@/ui/app-text'
import { NetworkImage } from '@/ui/network-image'
import { removeAllOverlays, showPopup } from '@/ui/overlay/overlay-api'

import { launchProvider } from './launch-provider'

/**
 * Becomes the id in the fallback store address, so it must match the published Android package.
 */
const ANDROID_PACKAGE = 'mx.tivoran.app'

/** The app's listing in the store: the build setting, or the Android listing of this package. */
export function storePageUrl(): string {
  // Uses || rather than ??, so an empty setting also falls back to the Android listing.
  return settings.storeUrl || `https://play.google.com/store/apps/details?id=${ANDROID_PACKAGE}`
}

/**
 * Asks the user to install a new version: a prompt over the page for a message with a
 * notification part, nothing otherwise. Prompts stack; closing one removes every overlay.
 */
export function goToUpdate(message: RemoteMessage): void {
  const notification = message.notification
  // A message without a notification part has nothing to show, so it is ignored without an error.
  if (!notification) return
  try {
    showPopup('update', () => <UpdatePrompt notification={notification} />, {
      passThrough: true,
      top: 0.01,
    })
  } catch (e) {
    debugLog('Update Dialog Error: ', e)
  }
}

async function update(): Promise<void> {
  // Clears the overlays before the store is opened, so the prompt is gone even if the opening
  // fails.
  removeAllOverlays()
  try {
    await launchProvider(storePageUrl())
  } catch (e) {
    // launchProvider can reject; the button does not wait for this function, so the error has to
    // be caught here.
    debugLog('Update Dialog Error: ', e)
  }
}

export function UpdatePrompt({ notification }: { notification: RemoteNotification }) {
  const u = useDesignUnits()
  const { android, apple, title, body } = notification
  // Checked like the banner's: only a web address is shown.
  const given = android?.imageUrl
  // Only the Android part supplies a picture. A message with just an apple part, or with an image
  // text that is no web address, leaves this undefined and shows the title.
  const picture = given !== undefined && isWebAddress(given) ? given : undefined
  // Without a picture to show, the title stands in its place.
  const showTitle = (!android && !apple) || !picture
  // The body text appears only if the message does not carry both an android and an apple part. A
  // missing title or body leaves its place empty, while the button is drawn regardless.
  return (
    <View testID="update-prompt" style={[styles.box, { padding: u.sp(20), margin: u.sp(20) }]}>
      {showTitle
        ? title !== undefined && (
            <AppText
              style={[
                styles.center,
                { fontSize: u.sp(20), fontFamily: 'Prompt_Bold', color: BrandColors.rojo.hex },
              ]}
            >
              {title}
            </AppText>
          )
        : picture !== undefined && (
            <NetworkImage
              uri={picture}
              contentFit="contain"
              style={{ width: '100%', aspectRatio: 16 / 9 }}
              testID="update-picture"
            />
          )}
      <View style={{ height: u.h(10) }} />
      {!(android && apple) && body !== undefined && (
        <AppText style={[styles.center, { fontSize: u.sp(12), fontFamily: 'Prompt_Regular' }]}>
          {body}
        </AppText>
      )}
      <View style={{ height: u.h(10) }} />
      <Pressable
        accessibilityRole="button"
        onPress={() => void update()}
        style={[
          styles.button,
          {
            backgroundColor: BrandColors.azul.hex,
            paddingVertical: u.h(8),
            paddingHorizontal: u.w(16),
            borderRadius: u.r(4),
          },
        ]}
      >
        <AppText style={{ color: BrandColors.blanco.hex, fontSize: u.sp(14) }}>Actualizar</AppText>
      </Pressable>
    </View>
  )
}

/**
 * The corner radius here is a fixed 10, unlike the padding and margin, which are scaled where the
 * box is drawn.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
  },
  center: { textAlign: 'center' },
  button: { alignItems: 'center', elevation: 2 },
})
