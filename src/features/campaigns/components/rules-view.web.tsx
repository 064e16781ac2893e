import { createElement, useEffect, useState } from 'react'
import { View } from 'react-native'

import { debugLog } from '@/lib/debug-log'

import type { RulesViewProps } from './rules-view-props'

const SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox'

/** The document with every link sent to a new browser tab: nothing navigates inside the app. */
export function withLinksOutside(html: string, baseUrl: string): string {
  const base = `<base href="${baseUrl.replace(/["<>&]/g, '')}" target="_blank">`
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (m) => m + base) : base + html
}

/**
 * The rules document in a sandboxed frame: scripts run in an origin of their own and cannot
 * reach the app, and links open in the browser. A document that cannot be read here is framed
 * by its address, still sandboxed.
 */
export function RulesView({ url, width, height }: RulesViewProps) {
  const [doc, setDoc] = useState<{ html?: string; failed?: boolean }>({})
  const address = new URL(url, window.location.href).href
  useEffect(() => {
    let live = true
    debugLog('WebView is loading (progress : 0%)')
    fetch(address)
      .then(async (r) => {
        if (!r.ok) throw new Error(`HTTP ${r.status}`)
        const text = await r.text()
        if (live) setDoc({ html: withLinksOutside(text.slice(0, 500_000), address) })
        debugLog('WebView is loading (progress : 100%)')
      })
      .catch((e: unknown) => {
        debugLog('onWebResourceError: ', e)
        if (live) setDoc({ failed: true })
      })
    return () => {
      live = false
    }
  }, [address])
  return (
    <View style={{ width, height }} testID="rules-view">
      {doc.html !== undefined || doc.failed
        ? createElement('iframe', {
            title: '¿Cómo participar?',
            sandbox: SANDBOX,
            referrerPolicy: 'no-referrer',
            ...(doc.html !== undefined ? { srcDoc: doc.html } : { src: address }),
            style: { width, height, border: 0, background: 'transparent' },
            'data-testid': 'rules-frame',
          })
        : null}
    </View>
  )
}
