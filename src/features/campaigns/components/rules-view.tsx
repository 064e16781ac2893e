/*
 * Fetches the rules HTML and draws it with native components, moving between loading, error and
 * document. One state object carries the outcome: empty means loading, `failed` shows the error
 * view, and `html` shows the text. The effect runs again when the address or the attempt number
 * changes, and its cleanup cancels the request it replaces. A timer aborts a slow request, which
 * then ends in the same failure path as a network error.
 */
import { useEffect, useState } from 'react'
import { ScrollView, View } from 'react-native'
import RenderHtml, { defaultSystemFonts } from 'react-native-render-html'

import { debugLog } from '@/lib/debug-log'
import { getServices } from '@/platform/services'
import { FontFamilies } from '@/theme/fonts'
import { ErrorView } from '@/ui/error-view'
import { LoadingAnimation } from '@/ui/loading-animation'

import { RULES_TIMEOUT_MS, type RulesViewProps } from './rules-view-props'

const SYSTEM_FONTS = [...defaultSystemFonts, FontFamilies.promptRegular, FontFamilies.promptBold]
const BASE = { fontFamily: FontFamilies.promptRegular }
/**
 * The bold look comes from the bold font family itself, so the weight stays normal and no further
 * bolding is asked for.
 */
const HEADING = { fontFamily: FontFamilies.promptBold, fontWeight: 'normal' as const }

/**
 * The rules document drawn as native text; its links open in the browser. A document that
 * cannot be had says so, with "Recargar" to ask again.
 */
export function RulesView({ url, width, height }: RulesViewProps) {
  const [doc, setDoc] = useState<{ html?: string; failed?: boolean }>({})
  const [attempt, setAttempt] = useState(0)
  useEffect(() => {
    // Aborting in the cleanup makes a pending fetch reject, which still runs the catch below. This
    // flag keeps that late result from overwriting the state of a newer request.
    let live = true
    const abort = new AbortController()
    // The timer is cleared only after the body has been read, so the limit covers the whole
    // download and not just the response headers.
    const timer = setTimeout(() => abort.abort(new Error('sin respuesta')), RULES_TIMEOUT_MS)
    fetch(url, { signal: abort.signal })
      .then(async (r) => {
        // fetch resolves for error statuses too; throwing here sends a 503 to the same error view
        // as a lost network.
        if (!r.ok) throw new Error(`HTTP ${r.status}`)
        const text = await r.text()
        debugLog('WebView is loading (progress : 100%)')
        // At most 500,000 characters are kept, which bounds the work of the HTML renderer; a
        // longer document is cut there.
        if (live) setDoc({ html: text.slice(0, 500_000) })
      })
      .catch((e: unknown) => {
        debugLog('onWebResourceError: ', e)
        if (live) setDoc({ failed: true })
      })
      .finally(() => clearTimeout(timer))
    return () => {
      live = false
      clearTimeout(timer)
      abort.abort()
    }
  }, [url, attempt])
  const html = doc.html
  return (
    <View style={{ width, height }} testID="rules-view">
      {doc.failed ? (
        <ErrorView
          testID="rules-error"
          onRetry={() => {
            // Emptying the state brings the loader back, and raising the attempt number is what
            // reruns the effect, since the address has not changed.
            setDoc({})
            setAttempt((n) => n + 1)
          }}
        />
      ) : html === undefined ? (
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
