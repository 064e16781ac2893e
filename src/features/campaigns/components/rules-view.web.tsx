import { createElement, useEffect, useState } from 'react'
import { View } from 'react-native'

import { Asset } from 'expo-asset'

import { debugLog } from '@/lib/debug-log'
import { appFonts, FontFamilies } from '@/theme/fonts'

import type { RulesViewProps } from './rules-view-props'

const SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox'

/** The document with every link sent to a new browser tab: nothing navigates inside the app. */
export function withLinksOutside(html: string, baseUrl: string): string {
  const base = `<base href="${baseUrl.replace(/["<>&]/g, '')}" target="_blank">`
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (m) => m + base) : base + html
}

const FACE = 'TivoranPrompt'
const MAX_FONT_BYTES = 1_000_000

/**
 * The document drawn in the app's typeface. The frame's origin is opaque, so it could not load
 * the font by address: the face comes inline.
 */
export function withAppFont(html: string, fontDataUrl: string): string {
  if (!/^data:[\w/+.-]+;base64,[A-Za-z0-9+/=]+$/.test(fontDataUrl)) return html
  const style =
    `<style>@font-face{font-family:${FACE};src:url(${fontDataUrl})}` +
    `html,body,body *{font-family:${FACE},sans-serif!important}</style>`
  return /<\/head>/i.test(html) ? html.replace(/<\/head>/i, (m) => style + m) : style + html
}

async function promptDataUrl(): Promise<string | undefined> {
  try {
    const uri = Asset.fromModule(appFonts[FontFamilies.promptRegular]).uri
    const r = await fetch(uri)
    if (!r.ok) return undefined
    const blob = await r.blob()
    if (blob.size > MAX_FONT_BYTES) return undefined
    return await new Promise<string>((resolve, reject) => {
      const reader = new FileReader()
      reader.onload = () => resolve(String(reader.result).replace(/^data:[^;,]*/, 'data:font/ttf'))
      reader.onerror = () => reject(reader.error)
      reader.readAsDataURL(blob)
    })
  } catch (e) {
    debugLog('RulesView font: ', e)
    return undefined
  }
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
    const font = promptDataUrl()
    fetch(address)
      .then(async (r) => {
        if (!r.ok) throw new Error(`HTTP ${r.status}`)
        const text = withLinksOutside((await r.text()).slice(0, 500_000), address)
        const face = await font
        if (live) setDoc({ html: face ? withAppFont(text, face) : text })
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
