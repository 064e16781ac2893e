import { StyleSheet, View } from 'react-native'

import type { Campana } from '@/content'
import { useRouteExtra } from '@/lib/route-extra'
import { useDesignUnits } from '@/theme/design-units'
import { useAppTheme } from '@/theme/theme-context'
import { AppText } from '@/ui/app-text'
import { ErrorView } from '@/ui/error-view'
import { LoadingAnimation } from '@/ui/loading-animation'
import { NetworkImage } from '@/ui/network-image'

import { useCampanaForPage } from '../state/campana-for-page'

/** A campaign: its banner and name; its places and achievements come with the campaigns. */
export function CampaignPage({ id }: { id?: number }) {
  const handed = useRouteExtra<Campana>()
  const lookup = useCampanaForPage(id, handed)
  const theme = useAppTheme()
  const u = useDesignUnits()

  if (lookup.status === 'loading') {
    return (
      <View style={styles.center} testID="campaign-loading">
        <LoadingAnimation size={u.w(100)} />
      </View>
    )
  }
  if (lookup.status === 'missing') {
    return (
      <View style={styles.center}>
        <ErrorView onRetry={lookup.retry} testID="campaign-error" />
      </View>
    )
  }
  const { campana } = lookup
  return (
    <View style={styles.page} testID="campaign-page">
      <NetworkImage uri={campana.banner.url} style={{ width: u.width, height: u.height * 0.2 }} />
      <AppText style={[theme.textTheme.titleLarge, { margin: u.w(10) }]} testID="campaign-name">
        {campana.Nombre}
      </AppText>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
})
