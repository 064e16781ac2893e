/**
 * The push messages' defaults on Android, as the cloud messaging SDK reads them from the manifest:
 * the small icon (a white shape on nothing), its colour and the channel a message without one of
 * its own goes to. The notifications the app shows itself while open (expo-notifications) read
 * the same icon and colour under their own names.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

import { Resvg } from '@resvg/resvg-js'

import {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins'

export interface NotificationDefaults {
  /** A white-on-transparent drawing (SVG), drawn at each screen density. */
  icon: string
  color: string
  channelId: string
}

const ICON = 'notification_icon'
const COLOR = 'notification_icon_color'
const META = 'com.google.firebase.messaging.default_notification'
const LOCAL_META = 'expo.modules.notifications.default_notification'
/** Android's status-bar icon sizes: 24 units at each density. */
const ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 }

export const withNotificationDefaults: ConfigPlugin<NotificationDefaults> = (config, props) => {
  config = withDangerousMod(config, [
    'android',
    (c) => {
      const svg = readFileSync(join(c.modRequest.projectRoot, props.icon), 'utf8')
      for (const [density, size] of Object.entries(ICON_SIZES)) {
        const dir = join(c.modRequest.platformProjectRoot, `app/src/main/res/drawable-${density}`)
        mkdirSync(dir, { recursive: true })
        const png = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng()
        writeFileSync(join(dir, `${ICON}.png`), png)
      }
      return c
    },
  ])
  config = withAndroidColors(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, {
      name: COLOR,
      value: props.color,
    })
    return c
  })
  return withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults)
    for (const prefix of [META, LOCAL_META]) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        app,
        `${prefix}_icon`,
        `@drawable/${ICON}`,
        'resource',
      )
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        app,
        `${prefix}_color`,
        `@color/${COLOR}`,
        'resource',
      )
    }
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      app,
      `${META}_channel_id`,
      props.channelId,
    )
    return c
  })
}
