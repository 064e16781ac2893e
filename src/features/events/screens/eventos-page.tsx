/*
 * Stacks the calendar and the chosen day's cards over a full-size map. Choosing a day in the
 * calendar hands its events to the provider and the map, and the page then reads them back from
 * the provider for the cards. The calendar needs two things that load separately, the events and
 * its own code, and either can fail. The chosen day itself is kept in the page, while the lists
 * live in the provider and can outlast a visit.
 */
import { useCallback, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { DateTime, type Evento } from '@/content'
import { Mapa } from '@/features/map'
import { MapaProvider } from '@/features/map/state/mapa-provider'
import { debugLog } from '@/lib/debug-log'
import { useLoadedModule } from '@/lib/use-loaded-module'
import { useWatch } from '@/lib/state-notifier'
import { Assets } from '@/theme/assets'
import { BrandColors } from '@/theme/brand-colors'
import { FontFamilies } from '@/theme/fonts'
import { AppText } from '@/ui/app-text'

import { EventoErrorFace } from '../components/evento-error-face'
import { loadCalendario } from '../components/load-calendario'
import { centreOn, SliderEventos } from '../components/slider-eventos'
import { startOnDay } from '../state/eventos-by-day'
import { EventosProvider } from '../state/eventos-provider'

/** The day choice: the day's events to the cards and the map, the map on the first of them. */
export async function chooseDay(eventos: readonly Evento[], day?: Date): Promise<void> {
  // Comes before the wait below, so the cards need not wait for the map's markers.
  EventosProvider.read().eventosMapa(eventos)
  // Read once, so that every event's start is worked out against the same moment.
  const now = DateTime.now()
  await MapaProvider.read().mapEventos(eventos, (e) => startOnDay(e, now, day))
  // Runs after the markers are in place. For a day without events the first entry is undefined and
  // the map stays where it is.
  centreOn(eventos[0])
  debugLog('eventos: ', eventos.length)
}

/** The events page: the week calendar over the city map, the chosen day's cards at the bottom. */
export function EventosPage() {
  const isLoading = useWatch(EventosProvider, (s) => s.isLoading)
  const loadFailed = useWatch(EventosProvider, (s) => s.loadFailed)
  const eventos = useWatch(EventosProvider, (s) => s.eventos)
  const eventosMapa = useWatch(EventosProvider, (s) => s.eventosMapa)
  // Loads the calendar's code apart from the page; until it arrives the module is undefined and no
  // calendar is drawn.
  const calendario = useLoadedModule(loadCalendario)
  const Calendario = calendario.module?.default
  // Until a day is chosen on this page, the cards may still be another visit's.
  const [dayChosen, setDayChosen] = useState<Date | undefined>(undefined)
  // Keeps the same identity across renders, so the calendar does not see a new callback each time
  // the page redraws.
  const onDaySelected = useCallback((day: Date, list: readonly Evento[]) => {
    setDayChosen(day)
    // A failure while placing the markers is logged and goes no further; the chosen day stays set.
    return chooseDay(list, day).catch((e: unknown) => debugLog('EventosPage - error: ', e))
  }, [])
  // Both layers use box-none, so touches beside the calendar and the cards still reach the map.
  // The "no events" text needs a chosen day, since an empty list before any choice says nothing
  // about a day.
  return (
    <View style={styles.page} testID="eventos-page">
      {Assets.splash.image({ fit: 'cover', style: StyleSheet.absoluteFill })}
      <Mapa style={StyleSheet.absoluteFill} />
      <View style={styles.top} pointerEvents="box-none">
        {!isLoading && Calendario && <Calendario eventos={eventos} onDaySelected={onDaySelected} />}
        {((isLoading && loadFailed) || calendario.failed) && (
          <View style={styles.errorCard}>
            <EventoErrorFace
              onRetry={() => {
                // Each failed part is repeated on its own, so a failure of the calendar's code
                // does not fetch the events again. If both failed, one press repeats both.
                if (isLoading) void EventosProvider.read().refresh()
                if (calendario.failed) calendario.retry()
              }}
            />
          </View>
        )}
      </View>
      <View style={styles.bottom} pointerEvents="box-none">
        {dayChosen && !isLoading && eventosMapa.length === 0 ? (
          <View style={styles.emptyDay} testID="eventos-dia-vacio">
            <AppText style={styles.emptyDayText}>No hay eventos este día</AppText>
          </View>
        ) : (
          <SliderEventos eventos={eventosMapa} day={dayChosen} />
        )}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottom: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  emptyDay: {
    alignSelf: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginBottom: 24,
  },
  emptyDayText: {
    color: BrandColors.grisOscuro.hex,
    fontFamily: FontFamilies.promptMedium,
    fontSize: 16,
  },
  errorCard: { backgroundColor: 'rgba(255, 255, 255, 0.92)', margin: 10, borderRadius: 10 },
})
