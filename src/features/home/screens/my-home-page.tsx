import { memo, useEffect } from 'react'
import { StyleSheet, View } from 'react-native'

import { CampaignsSlider } from '@/features/campaigns/components/campaigns-slider'
import { ReporteSlider } from '@/features/border-report/components/reporte-slider'
import { reporteProvider } from '@/features/border-report/state/reporte-notifier'
import { SliderCategorias } from '@/features/categories/components/slider-categorias'
import { CategoriasProvider } from '@/features/categories/state/categorias-provider'
import { EventosCarousel } from '@/features/events/components/eventos-carousel'
import { EventosProvider } from '@/features/events/state/eventos-provider'
import {
  locationProvider,
  refreshLocationStream,
} from '@/features/location/state/location-providers'
import { LugaresProvider } from '@/features/places/state/lugares-provider'
import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { useTurn } from '@/ui/page-turns'
import { RefreshableScrollView } from '@/ui/refreshable-scroll-view'

/** The featured category sections, in the order the page shows them. */
export const HOME_SECTIONS: readonly { title: string; categoriaId: number; color: string }[] = [
  {
    title: 'Restaurantes\nCercanos',
    categoriaId: 1,
    color: BrandColors.amarillo.shade(600),
  },
  { title: 'Lugares para\nvisitar hoy', categoriaId: 4, color: BrandColors.rojo.shade(300) },
  { title: 'Para\ndivertirse', categoriaId: 6, color: '#F50057' },
  { title: 'Los mejores\nhoteles ¡Aquí!', categoriaId: 3, color: BrandColors.azul.hex },
  { title: 'Turismo\nmédico', categoriaId: 5, color: BrandColors.azulOscuro.hex },
]

function Divider() {
  const u = useDesignUnits()
  return (
    <View
      style={[
        styles.divider,
        { marginHorizontal: u.width * 0.1, backgroundColor: BrandColors.grisOscuro.hex },
      ]}
      testID="home-divider"
    />
  )
}

/**
 * A featured section. The first is drawn with the page; each later one (below the first, out of
 * sight at the start) in a frame of its own just before its carousel's turn, so the first page
 * drawn holds only what the top of the page shows.
 */
function HomeSection({ index }: { index: number }) {
  const s = HOME_SECTIONS[index]
  const drawn = useTurn(index * 2 - 1, true)
  if (!drawn) return null
  return (
    <View>
      <SliderCategorias title={s.title} color={s.color} categoriaId={s.categoriaId} turn={index} />
      <Divider />
    </View>
  )
}

/** Starts every reload of the pull gesture without waiting for any of them. */
export function refreshHome(): Promise<void> {
  locationProvider.read()
  refreshLocationStream()
  void EventosProvider.read().refresh()
  void LugaresProvider.read().refresh()
  void reporteProvider.read().refresh()
  return Promise.resolve()
}

/**
 * The home page: the city's featured sections, newest content on a pull. It takes nothing from
 * its route, so a navigation that rebuilds the stack it stays mounted in leaves it as it is.
 */
export const MyHomePage = memo(function MyHomePage() {
  useEffect(() => {
    CategoriasProvider.read().selectedSubcategoria(0)
  }, [])
  return (
    <RefreshableScrollView
      onRefresh={refreshHome}
      indicatorColor={BrandColors.amarillo.hex}
      testID="home-page"
      style={styles.page}
    >
      <View style={styles.top} />
      <EventosCarousel />
      <CampaignsSlider />
      <ReporteSlider />
      <Divider />
      {HOME_SECTIONS.map((s, i) => (
        <HomeSection key={s.categoriaId} index={i} />
      ))}
    </RefreshableScrollView>
  )
})

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Ten logical pixels, not scaled.
  top: { height: 10 },
  divider: { height: StyleSheet.hairlineWidth * 2, marginVertical: 8 },
})
