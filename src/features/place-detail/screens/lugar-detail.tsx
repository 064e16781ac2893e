/*
 * Draws one branch of a place as a single scrolling page, from the pictures and name down to the
 * map and comments. The data comes in through props: branch facts such as hours, phone and
 * promotion are read from the sucursal, and shared facts such as name, platforms and prices from
 * its lugar. Helpers from the state folder turn these into links, texts and picture lists, and the
 * components receive the results. The page holds no state of its own; changes arrive as new props,
 * and onRefresh asks the owner for them.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import type { Lugar, Sucursal } from '@/content'
import { gameDataOf } from '@/features/check-ins/state/game-process'
import { CommentsSection } from '@/features/comments/components/comments-section'
import { FavoritoToggle } from '@/features/favorites/components/favorito-toggle'
import { InteractionsMenu } from '@/features/interactions/components/interactions-menu'
import { SubCategorias } from '@/features/categories/components/sub-categorias'
import { openOnTop } from '@/features/frame/navigation'
import { debugLog } from '@/lib/debug-log'
import { getServices } from '@/platform/services'
import { BrandColors } from '@/theme/brand-colors'
import { BrandIcons } from '@/theme/brand-icons'
import { useDesignUnits } from '@/theme/design-units'
import { AppText } from '@/ui/app-text'
import { Icon } from '@/ui/icon'
import { LoadingAnimation } from '@/ui/loading-animation'
import { RefreshableScrollView } from '@/ui/refreshable-scroll-view'

import { BranchChips } from '../components/branch-chips'
import { FeatureButton } from '../components/feature-button'
import { HorarioSection } from '../components/horario-section'
import { HtmlDescription } from '../components/html-description'
import { MapSection } from '../components/map-section'
import { PictureCarousel } from '../components/picture-carousel'
import { Precios, ServiciosSection, Vestimenta } from '../components/place-facts'
import { PlataformaPrincipal, Plataformas } from '../components/plataformas'
import { carouselPictures, descriptionHtml, direccionText, menuLink } from '../state/lugar-detail'
import { TipoEnum } from '../state/place-facts'
import { rowPlataformas, TEL } from '../state/plataformas'

/**
 * The branch is the main input; the other two data props are second choices, used when the
 * branch's own place, or that place's category, is absent.
 */
export interface LugarDetailProps {
  sucursal: Sucursal
  /** The place to draw when the branch does not carry its own (a branch of a handed place). */
  lugar?: Lugar
  /** The category of the page's path, for a place that does not name its own. */
  categoriaId?: number
  /**
   * LugarPage passes its query's refetch here, so a refresh asks the service for the branch even
   * when the one on screen came from a handed or kept place.
   */
  onRefresh: () => Promise<unknown>
}

/** Opens the maps app at the branch, labelled with the place's name. */
function openMaps(sucursal: Sucursal, lugar: Lugar): void {
  const g = sucursal.geopoint
  // A branch may have no position. The address row stays pressable in that case, and the press
  // ends here without effect.
  if (!g) return
  debugLog('Maps: ', lugar.nombre_comercial ?? '', ' ', g.lat, ',', g.lng)
  // The launch is not awaited, because the press handler has nothing to do afterwards. The catch
  // keeps a failed launch from becoming an unhandled rejection; it is only logged, so the user
  // sees no message.
  getServices()
    .mapsLauncher.openMaps(g.lat, g.lng)
    .catch((e: unknown) => debugLog('Maps: ', e))
}

/** The whole page of one branch of a place. */
export function LugarDetail({
  sucursal,
  lugar: fallback,
  categoriaId,
  onRefresh,
}: LugarDetailProps) {
  // Called before the early return below, so the hook runs on every render whether or not a place
  // is known.
  const u = useDesignUnits()
  // The place inside the branch wins, since it came with the same data. The handed one fills in
  // only when the branch has none.
  const lugar = sucursal.lugar ?? fallback
  // Everything below reads the place without checking it again. With no place from either source,
  // the page shows the loading animation until new props bring one.
  if (!lugar) {
    return (
      <View style={styles.center}>
        <LoadingAnimation width={150} height={150} />
      </View>
    )
  }
  // An empty string stands for a place without a category; the interactions menu, favourite
  // toggle, feature buttons and platform row all receive this same value.
  const uid = lugar.categoria?.uid ?? ''
  const plataformas = lugar.plataformas_digitales ?? []
  // A missing list becomes an empty one, so the length test below hides the chips instead of
  // throwing.
  const sucursales = lugar.sucursales ?? []
  // An empty link means there is no menu, and it is this comparison that disables the Servicios
  // button.
  const menu = menuLink(lugar)
  // The entries for the icon row alone. The full list is still passed to each Plataformas, with
  // the name telling it which entry to draw, so the two lists are not interchangeable.
  const row = rowPlataformas(plataformas)
  // Shared by the address row and the map section, so both open the same position.
  const toMaps = () => openMaps(sucursal, lugar)
  const openBranch = (id: number) => {
    // The place's own category id comes first, then the one from the page's path. For category 1
    // and branch 3 this gives '/categorias/1/3'. The place goes along so the opened page can draw
    // at once while its branch loads.
    openOnTop(`/categorias/${lugar.categoria?.id ?? categoriaId ?? ''}/${id}`, lugar)
  }

  // The section conditions differ on purpose in what counts as absent. Only the exact phone 'S/N'
  // hides the phone row, so an empty phone still draws it. Prices and dress code are compared with
  // undefined, so 0 or an empty text still shows, and the gap between them stays either way. The
  // platform row's margin counts the full list, not the drawn entries: a menu plus Facebook is
  // two, giving 60 units although one icon appears. Comments need a real place id, with no
  // fallback to 0.
  return (
    <RefreshableScrollView
      onRefresh={onRefresh}
      contentContainerStyle={{ paddingBottom: u.h(30) }}
      testID="lugar-detail"
    >
      {sucursales.length >= 2 && (
        <BranchChips sucursales={sucursales} currentId={sucursal.id} onOpen={openBranch} />
      )}
      <PictureCarousel pictures={carouselPictures(lugar, sucursal)} />
      <View style={[styles.row, { paddingHorizontal: u.w(16), marginTop: u.h(6), zIndex: 10 }]}>
        <AppText
          numberOfLines={2}
          accessibilityRole="header"
          style={[
            styles.grow,
            { fontFamily: 'Prompt_Bold', fontSize: u.sp(28), color: BrandColors.grisOscuro.hex },
          ]}
          testID="lugar-nombre"
        >
          {lugar.nombre_comercial ?? ''}
        </AppText>
        <InteractionsMenu
          tipo={uid}
          geopoint={sucursal.geopoint}
          id={lugar.id ?? 0}
          sucursalId={sucursal.id ?? 0}
          commentType="lugar"
          gameData={gameDataOf(lugar, sucursal)}
          link_social={sucursal.link_social}
        />
        <View style={{ width: u.w(8) }} />
        <FavoritoToggle id={lugar.id ?? 0} tipo={uid} sucursal_id={sucursal.id ?? 0} />
      </View>
      {(lugar.sub_categorias?.length ?? 0) > 0 && (
        <View style={{ paddingHorizontal: u.w(16), marginTop: u.h(4) }}>
          <SubCategorias subcategorias={lugar.sub_categorias!} />
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Abre el mapa"
        onPress={toMaps}
        style={[styles.row, { paddingHorizontal: u.w(16), paddingVertical: u.h(6) }]}
        testID="direccion-row"
      >
        <Icon
          family="brand"
          code={BrandIcons.locationPin}
          size={u.sp(25)}
          color={BrandColors.rojo.hex}
        />
        <View style={{ width: u.w(10) }} />
        <AppText
          numberOfLines={2}
          style={[
            styles.grow,
            { fontFamily: 'Prompt_Regular', fontSize: u.sp(14), color: BrandColors.negro.hex },
          ]}
          testID="direccion"
        >
          {direccionText(sucursal)}
        </AppText>
      </Pressable>
      <View style={{ height: u.h(9) }} />
      {sucursal.horarios.length > 0 && <HorarioSection horarios={sucursal.horarios} />}
      {sucursal.telefono !== 'S/N' && (
        <Plataformas
          plataformas={plataformas}
          name={TEL}
          telefono={sucursal.telefono}
          categoria=""
        />
      )}
      <View style={{ paddingHorizontal: u.w(16) }}>
        <PlataformaPrincipal plataformas={plataformas} />
      </View>
      <View style={[styles.row, styles.centred, { marginVertical: u.h(10) }]} testID="facts-row">
        {lugar.precios !== undefined && (
          <View style={{ width: u.width * 0.35 }}>
            <Precios precios={lugar.precios} />
          </View>
        )}
        <View style={{ width: u.w(30) }} />
        {lugar.vestimenta !== undefined && (
          <View style={{ width: u.width * 0.35 }}>
            <Vestimenta vestimenta={lugar.vestimenta} />
          </View>
        )}
      </View>
      <View style={[styles.row, styles.around, { paddingHorizontal: u.w(16) }]}>
        <FeatureButton
          categoria={uid}
          tipo={TipoEnum.Promo}
          enabled={sucursal.promocion !== undefined}
          link={sucursal.promocion?.imagen.url ?? ''}
        />
        <FeatureButton
          categoria={uid}
          tipo={TipoEnum.Recomendacion}
          enabled={sucursal.recomendacion !== undefined}
          link={sucursal.recomendacion?.imagen.url ?? ''}
        />
        <FeatureButton
          categoria={uid}
          tipo={TipoEnum.Servicios}
          enabled={menu !== ''}
          link={menu}
        />
      </View>
      {sucursal.servicios !== undefined && (
        <View style={{ marginTop: u.h(10) }}>
          <ServiciosSection servicios={sucursal.servicios} />
        </View>
      )}
      <View
        style={[
          styles.row,
          styles.centred,
          styles.wrap,
          {
            marginHorizontal: u.w(plataformas.length < 2 ? 20 : 60),
            marginVertical: u.h(10),
          },
        ]}
        testID="plataformas-row"
      >
        {row.map((p, i) => (
          <Plataformas
            key={i}
            plataformas={plataformas}
            name={p.plataforma}
            telefono=""
            categoria={uid}
          />
        ))}
      </View>
      <View style={{ paddingHorizontal: u.w(16) }} testID="descripcion">
        <HtmlDescription html={descriptionHtml(lugar)} />
      </View>
      <MapSection geopoint={sucursal.geopoint} logo={lugar.logotipo?.url} onOpenMaps={toMaps} />
      {lugar.id !== undefined && (
        <View style={{ marginHorizontal: u.w(10), marginVertical: u.h(18) }}>
          <CommentsSection id={lugar.id} type="lugar" />
        </View>
      )}
    </RefreshableScrollView>
  )
}

/**
 * Only fixed values live here, because the sheet is created once when the module loads. Sizes in
 * design units come from a hook and must stay inline. The grow style gives the name and address
 * the width left over by their neighbours.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  centred: { justifyContent: 'center' },
  around: { justifyContent: 'space-around' },
  wrap: { flexWrap: 'wrap' },
})
