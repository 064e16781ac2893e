/**
 * Type checks only (nothing imports this file at run time). The bundler picks `.native` or `.web`
 * files by platform while tsc reads the shared declaration, so each platform file is held here to
 * the one contract its callers are checked against: a file that drops, renames or changes an
 * export fails the typecheck.
 */
import type * as GlobalErrorHandlers from '@/features/frame/start-up/global-error-handlers'
import type * as GlobalErrorHandlersNative from '@/features/frame/start-up/global-error-handlers.native'
import type * as GlobalErrorHandlersWeb from '@/features/frame/start-up/global-error-handlers.web'
import type * as RulesView from '@/features/campaigns/components/rules-view'
import type * as RulesViewWeb from '@/features/campaigns/components/rules-view.web'
import type * as MapDetail from '@/features/map/components/map-detail'
import type * as MapDetailNative from '@/features/map/components/map-detail.native'
import type * as MapDetailWeb from '@/features/map/components/map-detail.web'
import type * as Mapa from '@/features/map/components/mapa'
import type * as MapaNative from '@/features/map/components/mapa.native'
import type * as MapaWeb from '@/features/map/components/mapa.web'
import type * as MarkerIcons from '@/features/map/state/platform-marker-icons'
import type * as MarkerIconsNative from '@/features/map/state/platform-marker-icons.native'
import type * as MarkerIconsWeb from '@/features/map/state/platform-marker-icons.web'
import type * as HtmlDescription from '@/features/place-detail/components/html-description'
import type * as HtmlDescriptionWeb from '@/features/place-detail/components/html-description.web'
import type * as UseVisibility from '@/features/places/components/use-visibility'
import type * as UseVisibilityWeb from '@/features/places/components/use-visibility.web'
import type * as FontFaces from '@/theme/font-faces'
import type * as FontFacesWeb from '@/theme/font-faces.web'
import type * as GestureRoot from '@/ui/gesture-root'
import type * as GestureRootWeb from '@/ui/gesture-root.web'
import type * as LoadingDots from '@/ui/loading-dots'
import type * as LoadingDotsWeb from '@/ui/loading-dots.web'
import type * as SwipeCarousel from '@/ui/swipe-carousel'
import type * as SwipeCarouselWeb from '@/ui/swipe-carousel.web'
import type * as FirebaseAnalytics from '@/platform/analytics/firebase-analytics'
import type * as FirebaseAnalyticsNative from '@/platform/analytics/firebase-analytics.native'
import type * as FirebaseAnalyticsWeb from '@/platform/analytics/firebase-analytics.web'
import type * as FirebaseCloud from '@/platform/cloud/firebase-cloud-platform'
import type * as FirebaseCloudNative from '@/platform/cloud/firebase-cloud-platform.native'
import type * as FirebaseCloudWeb from '@/platform/cloud/firebase-cloud-platform.web'
import type * as FirebaseCrashReports from '@/platform/crash-reports/firebase-crash-reports'
import type * as FirebaseCrashReportsNative from '@/platform/crash-reports/firebase-crash-reports.native'
import type * as FirebaseCrashReportsWeb from '@/platform/crash-reports/firebase-crash-reports.web'
import type * as ProductionGames from '@/platform/games/production-games'
import type * as ProductionGamesNative from '@/platform/games/production-games.native'
import type * as ProductionGamesWeb from '@/platform/games/production-games.web'
import type * as FirebaseIdentity from '@/platform/identity/firebase-identity'
import type * as FirebaseIdentityNative from '@/platform/identity/firebase-identity.native'
import type * as FirebaseIdentityWeb from '@/platform/identity/firebase-identity.web'
import type * as FirebasePush from '@/platform/push/firebase-push'
import type * as FirebasePushNative from '@/platform/push/firebase-push.native'
import type * as FirebasePushWeb from '@/platform/push/firebase-push.web'
import type * as FirebaseFileStorage from '@/platform/storage/firebase-file-storage'
import type * as FirebaseFileStorageNative from '@/platform/storage/firebase-file-storage.native'
import type * as FirebaseFileStorageWeb from '@/platform/storage/firebase-file-storage.web'
import type * as AppLinks from '@/platform/app-links/platform-app-links'
import type * as AppLinksNative from '@/platform/app-links/platform-app-links.native'
import type * as AppLinksWeb from '@/platform/app-links/platform-app-links.web'
import type * as DeviceId from '@/platform/device-id/device-id-adapter'
import type * as DeviceIdNative from '@/platform/device-id/device-id-adapter.native'
import type * as DeviceIdWeb from '@/platform/device-id/device-id-adapter.web'
import type * as DynamicLinks from '@/platform/dynamic-links/platform-dynamic-links'
import type * as DynamicLinksNative from '@/platform/dynamic-links/platform-dynamic-links.native'
import type * as DynamicLinksWeb from '@/platform/dynamic-links/platform-dynamic-links.web'
import type * as Identity from '@/platform/identity/platform-identity'
import type * as IdentityNative from '@/platform/identity/platform-identity.native'
import type * as IdentityWeb from '@/platform/identity/platform-identity.web'
import type * as ImageCache from '@/platform/image-cache/platform-image-cache'
import type * as ImageCacheNative from '@/platform/image-cache/platform-image-cache.native'
import type * as ImageCacheWeb from '@/platform/image-cache/platform-image-cache.web'
import type * as KeyValue from '@/platform/key-value/platform-key-value-store'
import type * as KeyValueNative from '@/platform/key-value/platform-key-value-store.native'
import type * as KeyValueWeb from '@/platform/key-value/platform-key-value-store.web'
import type * as KeyValueStore from '@/platform/kv-store/platform-kv-store'
import type * as KeyValueStoreNative from '@/platform/kv-store/platform-kv-store.native'
import type * as KeyValueStoreWeb from '@/platform/kv-store/platform-kv-store.web'
import type * as Push from '@/platform/push/platform-push'
import type * as PushNative from '@/platform/push/platform-push.native'
import type * as PushWeb from '@/platform/push/platform-push.web'
import type * as Share from '@/platform/share/share-adapter'
import type * as ShareNative from '@/platform/share/share-adapter.native'
import type * as ShareWeb from '@/platform/share/share-adapter.web'
import type * as DeviceNetwork from '@/lib/device-network'
import type * as ServiceWorker from '@/features/frame/start-up/service-worker'
import type * as ServiceWorkerWeb from '@/features/frame/start-up/service-worker.web'
import type * as DeviceNetworkWeb from '@/lib/device-network.web'
import type * as CarouselRoot from '@/ui/carousel-root'
import type * as CarouselRootWeb from '@/ui/carousel-root.web'
import type * as RefreshableScrollView from '@/ui/refreshable-scroll-view'
import type * as RefreshableScrollViewWeb from '@/ui/refreshable-scroll-view.web'
import type * as SnapStyles from '@/ui/snap-styles'
import type * as SnapStylesWeb from '@/ui/snap-styles.web'

/** `Impl` offers every export of `Contract`, each of a type its callers accept. */
type Implements<Contract, Impl extends Contract> = Impl

/** A `.d.ts` declares the contract; both platform files implement it. */
type Both<Contract, Native extends Contract, Web extends Contract> = [Native, Web]

/**
 * Naming the entries in one type makes tsc test each `extends` constraint: in `Both<typeof Push,
 * typeof PushNative, typeof PushWeb>`, the native and the web module must each be assignable to
 * the plain module's type. An export missing from either one, or of a type that does not fit, is
 * an error at that entry, while additional exports pass. A new platform file needs its import
 * above and an entry here: the test beside this file only looks for the quoted import path in the
 * text, so the import alone satisfies it without any comparison of types. The order of entries has
 * no effect.
 */
export type PlatformFiles = [
  Both<typeof AppLinks, typeof AppLinksNative, typeof AppLinksWeb>,
  Both<typeof DeviceId, typeof DeviceIdNative, typeof DeviceIdWeb>,
  Both<typeof DynamicLinks, typeof DynamicLinksNative, typeof DynamicLinksWeb>,
  Both<typeof Identity, typeof IdentityNative, typeof IdentityWeb>,
  Both<typeof ImageCache, typeof ImageCacheNative, typeof ImageCacheWeb>,
  Both<typeof KeyValue, typeof KeyValueNative, typeof KeyValueWeb>,
  Both<typeof KeyValueStore, typeof KeyValueStoreNative, typeof KeyValueStoreWeb>,
  Both<typeof Push, typeof PushNative, typeof PushWeb>,
  Both<typeof Share, typeof ShareNative, typeof ShareWeb>,
  Both<typeof FirebaseAnalytics, typeof FirebaseAnalyticsNative, typeof FirebaseAnalyticsWeb>,
  Both<typeof FirebaseCloud, typeof FirebaseCloudNative, typeof FirebaseCloudWeb>,
  Both<
    typeof FirebaseCrashReports,
    typeof FirebaseCrashReportsNative,
    typeof FirebaseCrashReportsWeb
  >,
  Both<typeof ProductionGames, typeof ProductionGamesNative, typeof ProductionGamesWeb>,
  Both<typeof FirebaseIdentity, typeof FirebaseIdentityNative, typeof FirebaseIdentityWeb>,
  Both<typeof FirebasePush, typeof FirebasePushNative, typeof FirebasePushWeb>,
  Both<typeof FirebaseFileStorage, typeof FirebaseFileStorageNative, typeof FirebaseFileStorageWeb>,
  Both<typeof GlobalErrorHandlers, typeof GlobalErrorHandlersNative, typeof GlobalErrorHandlersWeb>,
  Both<typeof Mapa, typeof MapaNative, typeof MapaWeb>,
  Both<typeof MapDetail, typeof MapDetailNative, typeof MapDetailWeb>,
  Both<typeof MarkerIcons, typeof MarkerIconsNative, typeof MarkerIconsWeb>,
  // The plain file is the native one and the contract callers are checked against.
  Implements<typeof RulesView, typeof RulesViewWeb>,
  Implements<typeof HtmlDescription, typeof HtmlDescriptionWeb>,
  Implements<typeof UseVisibility, typeof UseVisibilityWeb>,
  Implements<typeof FontFaces, typeof FontFacesWeb>,
  Implements<typeof LoadingDots, typeof LoadingDotsWeb>,
  Implements<typeof GestureRoot, typeof GestureRootWeb>,
  Implements<typeof SwipeCarousel, typeof SwipeCarouselWeb>,
  Implements<typeof CarouselRoot, typeof CarouselRootWeb>,
  Implements<typeof RefreshableScrollView, typeof RefreshableScrollViewWeb>,
  Implements<typeof SnapStyles, typeof SnapStylesWeb>,
  Implements<typeof DeviceNetwork, typeof DeviceNetworkWeb>,
  Implements<typeof ServiceWorker, typeof ServiceWorkerWeb>,
]
