import RenderHTML, { defaultSystemFonts } from 'react-native-render-html'

import { openLink } from '@/features/launcher/launch-provider'
import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'

import { EMBEDDING_TAGS } from './embedding-tags'

// Drawn as native elements, so no script ever runs; these tags are dropped with their content.
const IGNORED_TAGS = ['script', ...EMBEDDING_TAGS]

const SYSTEM_FONTS = [...defaultSystemFonts, 'Prompt_Regular', 'Prompt_Bold']

/** Markup from the content service, drawn as native text; links go through the link launcher. */
export function HtmlDescription({ html }: { html: string }) {
  const u = useDesignUnits()
  const text = {
    fontFamily: 'Prompt_Regular',
    fontSize: u.sp(15),
    fontWeight: 'normal' as const,
    color: BrandColors.grisOscuro.hex,
    backgroundColor: 'transparent',
  }
  return (
    <RenderHTML
      contentWidth={u.width - u.w(32)}
      source={{ html }}
      systemFonts={SYSTEM_FONTS}
      // Inline styles could cover the page or hide text: none are applied.
      enableCSSInlineProcessing={false}
      ignoredDomTags={IGNORED_TAGS}
      baseStyle={text}
      tagsStyles={{ body: text, p: text, h3: { fontFamily: 'Prompt_Bold' } }}
      renderersProps={{ a: { onPress: (_e, href) => openLink(href) } }}
    />
  )
}
