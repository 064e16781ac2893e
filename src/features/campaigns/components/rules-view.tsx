import { useEffect, useState } from 'react'
import { ScrollView, View } from 'react-native'
import RenderHtml, { defaultSystemFonts } from 'react-native-render-html'

import { debugLog } from '@/lib/debug-log'
import { getServices } from '@/platform/services'
import { FontFamilies } from '@/theme/fonts'
import { LoadingAnimation } from '@/ui/loading-animation'

import type { RulesViewProps } from './rules-view-props'

const SYSTEM_FONTS = [...defaultSystemFonts, FontFamilies.promptRegular, FontFamilies.promptBold]
const BASE = { fontFamily: FontFamilies.promptRegular }
const HEADING = { fontFamily: FontFamilies.promptBold, fontWeight: 'normal' as const }

/** The rules document drawn as native text; its links open in the browser. */
export function RulesView({ url, width, height }: RulesViewProps) {
  const [html, setHtml] = useState<string | null>(null)
  useEffect(() => {
    let live = true
    fetch(url)
      .then(async (r) => {
        if (!r.ok) throw new Error(`HTTP ${r.status}`)
        const text = await r.text()
        debugLog('WebView is loading (progress : 100%)')
        if (live) setHtml(text.slice(0, 500_000))
      })
      .catch((e: unknown) => debugLog('onWebResourceError: ', e))
    return () => {
      live = false
    }
  }, [url])
  return (
    <View style={{ width, height }} testID="rules-view">
      {html === null ? (
        <LoadingAnimation size={50} />
      ) : (
        <ScrollView>
          <RenderHtml
            contentWidth={width}
            source={{ html, baseUrl: url }}
            // the app's typeface, not the platform's
            systemFonts={SYSTEM_FONTS}
            baseStyle={BASE}
            tagsStyles={{ h1: HEADING, h2: HEADING, h3: HEADING, b: HEADING, strong: HEADING }}
            renderersProps={{
              a: {
                onPress: (_e: unknown, href: string) =>
                  void getServices()
                    .urlLauncher.openUrl(href)
                    .catch(() => undefined),
              },
            }}
          />
        </ScrollView>
      )}
    </View>
  )
}
