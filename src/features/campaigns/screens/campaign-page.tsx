/*
 * Shows one campaign with its banner, achievements, check-in counter and places. The outer
 * component turns the path id, and a record handed over by the route if there is one, into a
 * lookup result and picks the loading, gone, error or content view. The content component then
 * loads the page's lists and passes the same check-ins to the achievements and the place rows, so
 * counter, badges and visit texts agree. Pressing a place opens it, and the rules button opens the
 * rules dialog.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native'

import { Campana, type Logros, type Lugar } from '@/content'
import { go } from '@/features/frame/navigation'
import { openLugar } from '@/features/places/open-lugar'
import { debugLog } from '@/lib/debug-log'
import { longSpanishDate } from '@/lib/spanish-dates'
import { getRouteExtra } from '@/lib/route-extra'
import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { useAppTheme } from '@/theme/theme-context'
import { AppText } from '@/ui/app-text'
import { ErrorView } from '@/ui/error-view'
import { CAMPANA_GONE_TEXT, GoneView } from '@/ui/gone-view'
import { Icon } from '@/ui/icon'
import { LoadingAnimation } from '@/ui/loading-animation'
import { NetworkImage } from '@/ui/network-image'
import { RefreshableScrollView } from '@/ui/refreshable-scroll-view'

import { showRulesDialog } from '../components/rules-dialog'
import { useCampanaForPage } from '../state/campana-for-page'
import { check, getCheckIn, isReached, type CheckInShort } from '../state/campaign-check-ins'
import { useCampaignPage, type CampaignPageDeps } from '../state/campaign-page-state'

// Font Awesome: regular "circle-check", solid "file-contract".
const CHECK = 0xf058
const CONTRACT = 0xf56c
const PENDING_OPACITY = 0.3

/**
 * Dates are written out in Spanish, so a check-in of 2026-12-05 reads "Visitado: 5 de diciembre de
 * 2026", with whatever the date helper adds after it.
 */
export function visitText(c: CheckInShort): string {
  return 'Visitado: ' + longSpanishDate(c.createdAt)
}

/** A campaign: its banner, the user's achievements, the visited places and how to take part. */
export function CampaignPage({ id, deps }: { id?: number; deps?: CampaignPageDeps }) {
  // Keyed by this page's own path: the app's current path is another page's once one opens on top.
  const extra = id === undefined ? undefined : getRouteExtra<unknown>(`/campaigns/${id}`)
  // Route extras are untyped, so only a real Campana instance is accepted; anything else counts as
  // nothing handed over and the lookup has to go by the id.
  const handed = extra instanceof Campana ? extra : undefined
  const lookup = useCampanaForPage(id, handed)
  // Called before the early returns below, because React needs the same hooks in the same order on
  // each render.
  const u = useDesignUnits()

  if (lookup.status === 'loading') {
    return (
      <View style={styles.center} testID="campaign-loading">
        <LoadingAnimation size={u.w(100)} />
      </View>
    )
  }
  // Asking again would not bring back a campaign that is no longer there, so this view leads home.
  if (lookup.status === 'missing') {
    return <GoneView text={CAMPANA_GONE_TEXT} onHome={() => go('/')} testID="campaign-gone" />
  }
  // A failed lookup may succeed later, so this view offers the lookup's own retry in place of the
  // way home.
  if (lookup.status === 'failed') {
    return (
      <View style={styles.center}>
        <ErrorView onRetry={lookup.retry} testID="campaign-error" />
      </View>
    )
  }
  // Content is a component of its own so that its data hook starts only once a campaign is known;
  // a hook could not be called conditionally in the page itself.
  return <CampaignContent campana={lookup.campana} deps={deps} />
}

/**
 * `lists` is null until the first load ends. Until then the banner, name and rules button already
 * show, the achievements are empty and a loader stands where the places will be. The place list
 * has its own scrolling turned off because the surrounding page scrolls it along with the rest.
 */
function CampaignContent({ campana, deps }: { campana: Campana; deps?: CampaignPageDeps }) {
  const { lists, refresh } = useCampaignPage(campana, deps)
  const theme = useAppTheme()
  const u = useDesignUnits()
  const dark = BrandColors.azulOscuro.shade(800)
  // The fallbacks keep the counter printable before the lists arrive: it reads "Check-ins: 0/0"
  // and then, say, "Check-ins: 2/3". The count is of entries in this list, so it matches visited
  // places only because the state holds one entry per place.
  const checkIns = lists?.checkIns ?? []
  const places = lists?.places ?? []
  debugLog('CampaignPage ', checkIns.length)
  // The banner height is a fifth of the screen height, scaled by the width relative to 390. At 390
  // by 844 it is 168.8, and a wider screen makes it taller in proportion.
  return (
    <RefreshableScrollView
      onRefresh={() => {
        // The promise given back is already resolved, so the scroll view is not told how long the
        // refresh takes; new lists appear when the hook delivers them.
        void refresh()
        return Promise.resolve()
      }}
      indicatorColor={BrandColors.amarillo.hex}
      style={styles.page}
      testID="campaign-page"
    >
      <NetworkImage
        uri={campana.banner.url}
        style={{ width: u.width, height: u.height * 0.2 * (u.width / 390) }}
        testID="campaign-banner"
      />
      {campana.Nombre ? (
        <AppText
          accessibilityRole="header"
          style={[
            theme.textTheme.headlineSmall,
            { color: dark, marginHorizontal: u.w(10), marginTop: u.h(10) },
          ]}
          testID="campaign-nombre"
        >
          {campana.Nombre}
        </AppText>
      ) : null}
      <AppText
        style={[
          theme.textTheme.bodyLarge,
          { color: dark, marginHorizontal: u.w(10), marginTop: u.h(8) },
        ]}
      >
        Tus Logros
      </AppText>
      <View
        style={[styles.achievements, { marginHorizontal: u.w(10) }]}
        testID="campaign-achievements"
      >
        {(lists?.achievements ?? []).map((l) => (
          <Achievement key={l.id} logro={l} reached={isReached(l, checkIns)} />
        ))}
      </View>
      <View style={[styles.counterRow, { margin: u.w(10) }]}>
        <AppText style={[theme.textTheme.bodyLarge, { color: dark }]} testID="campaign-counter">
          {`Check-ins: ${checkIns.length}/${places.length}`}
        </AppText>
        <Pressable
          accessibilityRole="button"
          onPress={showRulesDialog}
          style={[
            styles.outlined,
            { borderColor: dark, paddingHorizontal: u.w(8), borderRadius: u.r(16) },
          ]}
          testID="campaign-rules"
        >
          <Icon family="solid" code={CONTRACT} size={u.sp(14)} color={dark} />
          <AppText style={[theme.textTheme.bodySmall, { color: dark, marginLeft: u.w(6) }]}>
            ¿Cómo participar?
          </AppText>
        </Pressable>
      </View>
      {lists === null ? (
        <LoadingAnimation size={u.h(50)} />
      ) : (
        <FlatList
          data={places as Lugar[]}
          scrollEnabled={false}
          keyExtractor={(l) => String(l.id)}
          renderItem={({ item }) => <PlaceRow lugar={item} checkIns={checkIns} />}
          testID="campaign-places"
        />
      )}
    </RefreshableScrollView>
  )
}

/**
 * The badge and its check mark share one fixed box, with the mark laid over the picture. They are
 * independent: an achievement without an icon can still show the mark, and the required number of
 * check-ins is shown below in either state. With a Condicion of 2 and check-ins at two places,
 * `reached` is true, the badge is at full opacity and the mark appears.
 */
function Achievement({ logro, reached }: { logro: Logros; reached: boolean }) {
  const u = useDesignUnits()
  const theme = useAppTheme()
  return (
    <View style={styles.achievement} testID={`campaign-logro-${logro.id}`}>
      <View style={[styles.iconBox, { height: u.h(50), minWidth: u.w(50) }]}>
        {logro.icono ? (
          // Faded until reached, so a badge does not look earned before it is.
          <View
            style={{ opacity: reached ? 1 : PENDING_OPACITY }}
            testID={`campaign-logro-${logro.id}-icono`}
          >
            <NetworkImage
              uri={logro.icono.url}
              contentFit="contain"
              style={{ height: u.h(50), width: u.w(50) }}
            />
          </View>
        ) : null}
        {reached ? (
          <View style={styles.overlayCheck} testID={`campaign-logro-${logro.id}-check`}>
            <Icon
              family="regular"
              code={CHECK}
              size={u.sp(50)}
              color={BrandColors.verde.shade(900)}
              label="Logro alcanzado"
            />
          </View>
        ) : null}
      </View>
      <View style={{ width: u.w(80) }}>
        <AppText
          style={[
            theme.textTheme.bodySmall,
            { color: BrandColors.azulOscuro.shade(800), textAlign: 'center' },
          ]}
          testID={`campaign-logro-${logro.id}-condicion`}
        >
          {`Check-ins:\n ${logro.Condicion}`}
        </AppText>
      </View>
    </View>
  )
}

function PlaceRow({ lugar, checkIns }: { lugar: Lugar; checkIns: readonly CheckInShort[] }) {
  const u = useDesignUnits()
  const theme = useAppTheme()
  // A place without an id cannot be matched to a check-in, so it reads "No visitado". `check`
  // answers whether there is a visit and `getCheckIn` then supplies the record whose date is
  // shown.
  const visit =
    lugar.id != null && check(checkIns, lugar.id) ? getCheckIn(checkIns, lugar.id) : undefined
  // A map icon is preferred and fitted whole inside its 75-unit square. Without one the logo takes
  // the same square, cut to a circle by a radius of 37.5, half the side, so the rows line up
  // either way.
  const pin = lugar.icono_mapa?.url
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openLugar(lugar)}
      style={[styles.row, { paddingHorizontal: u.w(16), paddingVertical: u.h(8) }]}
      testID={`campaign-place-${lugar.id}`}
    >
      {pin ? (
        <NetworkImage uri={pin} contentFit="contain" style={{ width: u.w(75), height: u.w(75) }} />
      ) : (
        <NetworkImage
          uri={lugar.logotipo?.url}
          style={{ width: u.w(75), height: u.w(75), borderRadius: u.w(37.5) }}
        />
      )}
      <View style={[styles.grow, { marginLeft: u.w(16) }]}>
        <AppText
          style={[theme.textTheme.headlineSmall, { color: BrandColors.grisOscuro.shade(800) }]}
        >
          {lugar.nombre_comercial}
        </AppText>
        {visit ? (
          <AppText
            style={{ color: BrandColors.verde.shade(500) }}
            testID={`campaign-place-${lugar.id}-visit`}
          >
            {visitText(visit)}
          </AppText>
        ) : (
          <AppText
            style={{ color: BrandColors.grisOscuro.hex }}
            testID={`campaign-place-${lugar.id}-visit`}
          >
            No visitado
          </AppText>
        )}
      </View>
    </Pressable>
  )
}

/**
 * `overlayCheck` is pinned to all four edges of the icon box, which centres the mark over the
 * badge without moving it. `achievements` wraps, so badges that do not fit the width continue on
 * another line.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  achievements: { flexDirection: 'row', justifyContent: 'space-evenly', flexWrap: 'wrap' },
  achievement: { alignItems: 'center' },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  overlayCheck: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  outlined: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
})
