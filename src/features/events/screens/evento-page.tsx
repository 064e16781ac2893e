/*
 * Chooses one face for an event from two sources: the object handed along the route and the query
 * by id. The order of the checks is the rule: fetched data first, then "gone", then failure, then
 * waiting. A handed event replaces both the error face and the loading animation, but not the
 * "gone" face.
 */
import { StyleSheet, View } from 'react-native'

import { Evento } from '@/content'
import { isNotFound } from '@/content/http'
import { go } from '@/features/frame/navigation'
import { useRouteExtra } from '@/lib/route-extra'
import { EVENTO_GONE_TEXT, GoneView } from '@/ui/gone-view'
import { LoadingAnimation } from '@/ui/loading-animation'

import { EventoErrorFace } from '../components/evento-error-face'
import { useEvento } from '../state/eventos-provider'
import { EventoDetail } from './evento-detail'

/**
 * One event's page: the handed-along event at once while the fresh copy loads, the loading
 * animation without one, the error face with "Recargar" when the fetch fails.
 */
export function EventoPage({ id }: { id?: number }) {
  const extra = useRouteExtra<unknown>()
  // The extra can be anything, even an event meant for another page, so both its class and its id
  // must match.
  const handed = extra instanceof Evento && extra.id === id ? extra : undefined
  // Hooks cannot be skipped, so a missing id goes in as -1 together with false; the check further
  // down then shows the error face.
  const query = useEvento(id ?? -1, undefined, id !== undefined)
  const refetch = () => query.refetch()

  if (query.isSuccess) return <EventoDetail evento={query.data} onRefresh={refetch} />
  if (query.isError && isNotFound(query.error)) {
    return <GoneView text={EVENTO_GONE_TEXT} onHome={() => go('/')} testID="evento-gone" />
  }
  if (query.isError || id === undefined) {
    if (handed) return <EventoDetail evento={handed} onRefresh={refetch} />
    return (
      <View style={styles.center}>
        <EventoErrorFace onRetry={() => void refetch()} />
      </View>
    )
  }
  if (handed) return <EventoDetail evento={handed} onRefresh={refetch} />
  return (
    <View style={styles.center} testID="evento-loading">
      <LoadingAnimation width={150} height={150} />
    </View>
  )
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
})
