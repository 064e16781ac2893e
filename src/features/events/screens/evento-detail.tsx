/*
 * Lays out one event as a scrolling page, from its pictures down to its comments. The helpers
 * above the component turn the event's optional fields into plain values: a picture list, an
 * address line, a date line and a map launch. The pin arrives later than the page, because its
 * icon is loaded asynchronously and then put in state, so the map panel first draws without it.
 * Both the address row and the map panel lead to the same launch. A missing field drops its own
 * section or shows a fallback text, and the rest of the page still renders.
 */
import { useEffect, useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { DateTime, type Evento } from '@/content'
import { SubCategorias } from '@/features/categories/components/sub-categorias'
import { CommentsSection } from '@/features/comments/components/comments-section'
import { FavoritoToggle } from '@/features/favorites/components/favorito-toggle'
import { InteractionsMenu } from '@/features/interactions/components/interactions-menu'
import { LatLng } from '@/features/location/state/lat-lng'
import { MapDetail } from '@/features/map'
import { MARKER_ANCHOR, type MarkerSet } from '@/features/map/state/map-marker'
import { pinMapProvider } from '@/features/map/state/marker-icons'
import { HorarioSection, HorarioSimple } from '@/features/place-detail/components/horario-section'
import { HtmlDescription } from '@/features/place-detail/components/html-description'
import { PictureCarousel } from '@/features/place-detail/components/picture-carousel'
import { Precios, Vestimenta } from '@/features/place-detail/components/place-facts'
import { PlataformaPrincipal, Plataformas } from '@/features/place-detail/components/plataformas'
import { rowPlataformas } from '@/features/place-detail/state/plataformas'
import { debugLog } from '@/lib/debug-log'
import { getServices } from '@/platform/services'
import { BrandColors } from '@/theme/brand-colors'
import { BrandIcons } from '@/theme/brand-icons'
import { useDesignUnits } from '@/theme/design-units'
import { FontFamilies } from '@/theme/fonts'
import { AppText } from '@/ui/app-text'
import { Icon } from '@/ui/icon'
import { RefreshableScrollView } from '@/ui/refreshable-scroll-view'

import { fechaEvento } from '../state/event-dates'

/** The cover first, then the gallery. */
export function eventoPictures(e: Evento): string[] {
  // A gallery entry without an image is skipped, so the list can be shorter than the gallery. An
  // event with neither cover nor gallery gives an empty list. A cover plus three entries, one of
  // them without an image, gives three addresses with the cover at index 0.
  const pictures: string[] = []
  if (e.portada) pictures.push(e.portada.url)
  for (const g of e.galeria ?? []) if (g.imagen) pictures.push(g.imagen.url)
  return pictures
}

/**
 * Joins street, number and neighbourhood into one line: calle "Reforma", numero 10 and colonia
 * "Centro" read "Reforma 10, Centro". An event without an address gets the fixed Spanish text, so
 * the address row is never blank for that reason.
 */
export function direccionEvento(e: Evento): string {
  const d = e.direccion
  return d ? `${d.calle} ${d.numero}, ${d.colonia}` : 'Sin Dirección'
}

/**
 * The page calls this while rendering, where the throw of fechaEvento on an unreadable date would
 * take down the whole page. Catching it here costs only the date line, which stays empty beside
 * its calendar icon.
 */
function safeFecha(e: Evento): string {
  try {
    return fechaEvento(e.inicia, e.termina)
  } catch {
    return ''
  }
}

/** Opens the maps app at the event; an event without a place on the map does nothing. */
function openMaps(e: Evento): void {
  // The address row can be pressed even when the event has no coordinates, so the check belongs
  // here and not in the callers.
  const g = e.geopoint
  if (!g) return
  debugLog('Maps: ', e.nombre, ' ', g.lat, ',', g.lng)
  // The launch is not awaited. Its rejection is caught and logged, because a press handler has
  // nobody to pass it on to and it would otherwise be an unhandled rejection.
  getServices()
    .mapsLauncher.openMaps(g.lat, g.lng)
    .catch((err: unknown) => debugLog('Maps: ', err))
}

/** The event pin of the map panel, once its icon is ready. */
function useEventoPin(e: Evento): MarkerSet {
  // An empty set is a valid state: the map panel draws without a pin until the icon arrives, and
  // stays that way if loading the icon fails.
  const [markers, setMarkers] = useState<MarkerSet>(new Map())
  const g = e.geopoint
  // Runs again when the geopoint object or the name changes. The geopoint is compared by identity,
  // so a fetched copy with equal coordinates in a new object also rebuilds the pin.
  useEffect(() => {
    if (!g) return
    // Belongs to this one run of the effect. The cleanup clears it, so an icon that arrives after
    // unmounting, or after the event has changed, cannot set a pin for the old position.
    let live = true
    pinMapProvider()
      .then((icon) => {
        if (!live) return
        const position = new LatLng(g.lat, g.lng)
        // The map key and the marker's own id are both '1'. The set is replaced as a whole, so a
        // new position takes the place of the old pin and does not add a second one.
        setMarkers(
          new Map([['1', { id: '1', position, icon, anchor: MARKER_ANCHOR, label: e.nombre }]]),
        )
      })
      .catch(() => {})
    return () => {
      live = false
    }
  }, [g, e.nombre])
  return markers
}

/** The scrolling page of one event; pulling it down fetches the event again. */
export function EventoDetail({
  evento,
  onRefresh,
}: {
  evento: Evento
  onRefresh: () => Promise<unknown>
}) {
  const u = useDesignUnits()
  const markers = useEventoPin(evento)
  // An unreadable date leaves its value undefined here and does not throw. The simple timetable
  // needs both ends, while the section built from Horarios takes precedence whenever there is at
  // least one row and can do without a start.
  const start = DateTime.tryParse(evento.inicia)?.toLocal().toDate()
  const end = DateTime.tryParse(evento.termina)?.toLocal().toDate()
  // Falls back to an empty list so that the row, the main platform and the margin choice below
  // need no further checks. That margin goes by this full list and not by the row: 20 units a side
  // for no or one platform, 60 from two on.
  const plataformas = evento.Plataformas ?? []
  const row = rowPlataformas(plataformas)
  const text = {
    fontFamily: FontFamilies.promptRegular,
    fontSize: u.sp(14),
    color: BrandColors.negro.hex,
  }
  // Decides whether the map panel exists at all, and is passed to the interactions menu with null
  // turned into undefined.
  const g = evento.geopoint
  // The menu, the favourite toggle and the comments all work by event id, so an event without one
  // shows none of them. The title row's zIndex keeps whatever it draws beyond its bounds above the
  // sections that follow.
  return (
    <RefreshableScrollView
      onRefresh={onRefresh}
      indicatorColor={BrandColors.amarillo.hex}
      style={styles.page}
      testID="evento-detail"
    >
      <PictureCarousel pictures={eventoPictures(evento)} />
      <View style={[styles.row, { marginLeft: u.w(25), marginRight: u.w(13), zIndex: 10 }]}>
        <AppText
          numberOfLines={2}
          style={{
            flex: 3,
            fontFamily: FontFamilies.promptBold,
            fontSize: u.sp(28),
            color: BrandColors.grisOscuro.hex,
            letterSpacing: u.sp(0.168),
            lineHeight: u.sp(28),
          }}
          accessibilityRole="header"
        >
          {evento.nombre}
        </AppText>
        {evento.id != null && (
          <>
            <InteractionsMenu
              tipo="evento"
              geopoint={g ?? undefined}
              id={evento.id}
              sucursalId={0}
              commentType="evento"
              fecha={DateTime.tryParse(evento.inicia)?.toDate()}
            />
            <View style={{ width: u.w(8) }} />
            <FavoritoToggle id={evento.id} tipo="evento" />
          </>
        )}
      </View>
      {evento.sub_categorias && evento.sub_categorias.length > 0 && (
        <SubCategorias subcategorias={evento.sub_categorias} />
      )}
      <Pressable
        onPress={() => openMaps(evento)}
        accessibilityRole="button"
        accessibilityHint="Abre el mapa"
        style={[styles.row, { marginLeft: u.w(15.5), marginTop: u.h(8), marginRight: u.w(25) }]}
        testID="evento-direccion"
      >
        <View style={styles.iconCell}>
          <Icon
            family="brand"
            code={BrandIcons.locationPin}
            size={u.h(25)}
            color={BrandColors.rojo.hex}
          />
        </View>
        <AppText numberOfLines={2} style={[text, styles.sixShares]}>
          {direccionEvento(evento)}
        </AppText>
      </Pressable>
      <View style={{ height: u.h(9) }} />
      <View style={{ marginLeft: u.w(28), marginRight: u.w(25), marginBottom: u.h(9) }}>
        {(evento.Horarios?.length ?? 0) > 0 ? (
          <HorarioSection horarios={evento.Horarios!} inicia={start} />
        ) : (
          start && end && <HorarioSimple start={start} end={end} />
        )}
      </View>
      <View style={[styles.row, { marginLeft: u.w(19.9), marginRight: u.w(25) }]}>
        <View style={styles.iconCell}>
          <Icon
            family="brand"
            code={BrandIcons.calendar}
            size={u.h(25)}
            color={BrandColors.amarillo.hex}
          />
        </View>
        <AppText style={[text, styles.sixShares]} testID="evento-fecha">
          {safeFecha(evento)}
        </AppText>
      </View>
      <View style={{ marginHorizontal: u.w(30), marginVertical: u.h(18) }}>
        <PlataformaPrincipal plataformas={plataformas} />
      </View>
      <View style={[styles.row, styles.spread, { marginLeft: u.w(30), marginRight: u.w(25) }]}>
        {evento.precios !== undefined && (
          <View style={{ width: u.width * 0.35 }}>
            <Precios precios={evento.precios} />
          </View>
        )}
        <View style={{ width: u.w(30) }} />
        {evento.vestimenta !== undefined && (
          <View style={{ width: u.width * 0.35 }}>
            <Vestimenta vestimenta={evento.vestimenta} />
          </View>
        )}
      </View>
      <View style={{ height: u.h(18) }} />
      <View
        style={[styles.wrap, { marginHorizontal: u.w(plataformas.length < 2 ? 20 : 60) }]}
        testID="evento-plataformas"
      >
        {row.map((p, i) => (
          <Plataformas
            key={`${i}-${p.plataforma}`}
            plataformas={plataformas}
            name={p.plataforma}
            telefono=""
            categoria=""
          />
        ))}
      </View>
      <View style={{ marginHorizontal: u.w(18) }}>
        <HtmlDescription html={`<h3>${evento.nombre}</h3>\n${evento.descripcion}`} />
      </View>
      <View style={{ height: u.h(18) }} />
      {g && (
        <View style={{ marginHorizontal: u.w(25), marginTop: u.h(20) }}>
          <MapDetail
            center={new LatLng(g.lat, g.lng)}
            markers={markers}
            onPress={() => openMaps(evento)}
          />
        </View>
      )}
      <View
        style={{ marginHorizontal: u.w(10), marginVertical: u.h(18) }}
        testID="evento-comentarios"
      >
        {evento.id != null && <CommentsSection id={evento.id} type="evento" />}
      </View>
    </RefreshableScrollView>
  )
}

/**
 * Icon cells take one share and texts six, so a row 350 wide gives 50 to the icon and 300 to the
 * text. The address and date rows use the same split, which keeps their texts nearly aligned.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  iconCell: { flex: 1, alignItems: 'flex-start' },
  sixShares: { flex: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
})
