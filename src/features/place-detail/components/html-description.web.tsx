import DOMPurify from 'dompurify'
import { useMemo, type MouseEvent } from 'react'

import { openLink } from '@/features/launcher/launch-provider'
import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'

import { EMBEDDING_TAGS } from './embedding-tags'

const purifier = DOMPurify(window)

// Scripts and event handlers never pass DOMPurify; on top of that no tag that embeds or submits
// anything, no style that could cover the page, no class or id that could match the app's own
// rules or clobber globals, and links only to the schemes a description needs.
const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [...EMBEDDING_TAGS, 'frameset', 'link', 'meta', 'base'],
  FORBID_ATTR: ['style', 'class', 'id', 'name', 'srcset', 'target', 'formaction'],
  ALLOWED_URI_REGEXP: /^(?:https?|mailto|tel):/i,
}

export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, CONFIG)
}

const CLASS = 'tv-description'

/** Markup from the content service, sanitised before it reaches the page. */
export function HtmlDescription({ html }: { html: string }) {
  const u = useDesignUnits()
  const clean = useMemo(() => sanitizeHtml(html), [html])
  const size = u.sp(15)
  const color = BrandColors.grisOscuro.hex
  const css =
    `.${CLASS}{font-family:Prompt_Regular;font-size:${size}px;font-weight:normal;color:${color};` +
    `background:transparent;overflow:hidden;overflow-wrap:anywhere;position:relative}` +
    `.${CLASS} p{font-family:Prompt_Regular;font-size:${size}px;font-weight:normal;margin:0 0 ${size}px}` +
    `.${CLASS} h3{font-family:Prompt_Bold;font-weight:normal;margin:0 0 ${size * 0.6}px}` +
    `.${CLASS} img{max-width:100%;height:auto}` +
    `.${CLASS} a{color:${BrandColors.azul.hex}}`
  // Links open through the app's link launcher, which keeps its own rules on what may open.
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const a = (e.target as Element).closest?.('a')
    if (!a) return
    e.preventDefault()
    const href = a.getAttribute('href')
    if (href) openLink(href)
  }
  return (
    <>
      <style>{css}</style>
      <div
        className={CLASS}
        data-testid="html-description"
        onClick={onClick}
        dangerouslySetInnerHTML={{ __html: clean }}
      />
    </>
  )
}
