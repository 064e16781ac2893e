/*
 * Draws the frame around a page: an app bar with buttons and title, a search slot, the page body,
 * and a drawer on each side. Buttons and drawer gestures go through one stable handle, which is
 * also given to descendants through context, so a page can open or close the drawers too. Each
 * drawer has two pieces of state: whether it is open, and whether its content exists, the second
 * outlasting the first until the closing movement ends. Flags that a page leaves out come from the
 * standard frame.
 */
import { usePathname, router, useCanGoBack } from 'expo-router'
import { StatusBar } from 'expo-status-bar'
import { useCallback, useMemo, useState, type ReactNode } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'
import { Drawer } from 'react-native-drawer-layout'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { AccountDrawer, SIGNED_OUT } from '@/features/account/components/account-drawer'
import { MainDrawer } from '@/features/main-drawer/components/main-drawer'
import { BuscardorBar } from '@/features/search/components/buscardor-bar'
import { debugLog } from '@/lib/debug-log'
import { getServices } from '@/platform/services'
import { BrandColors } from '@/theme/brand-colors'
import { BrandIcons } from '@/theme/brand-icons'
import { useDesignUnits } from '@/theme/design-units'
import { useAppTheme } from '@/theme/theme-context'
import { Icon, type IconFamily } from '@/ui/icon'

import { frameBack, hasBack } from './back-rule'
import { FrameContext, type FrameHandle } from './frame-handle'
import { STANDARD_FRAME, type FrameFlags } from './frame-flags'
import { DEFAULT_TITLE, type FrameTitle } from './frame-title'
import { useFrameStart } from './frame-start'
import { useSharedStatesKeptAlive } from './keep-alive'
import { go } from './navigation'
import { showToast } from '@/ui/overlay/overlay-api'
import { OfflineLine } from './offline-line'

/**
 * A page passes just the flags in which it differs; the defaults are applied one by one, so
 * setting `showSearchBar` to false leaves the other three at their standard values.
 */
export interface ScaffoldAppProps extends Partial<FrameFlags> {
  /** The app bar's title; the default logo when absent. */
  titleImage?: FrameTitle
  children: ReactNode
}

// Sizes in logical pixels, not scaled.
const LEADING_WIDTH = 100
const ICON_SIZE = 25
const TOOLBAR_HEIGHT = 56
/**
 * The slot keeps its 35 pixels even when the search bar is hidden, so the page body starts at the
 * same height on both kinds of page: top inset + 56 + 35. The bar itself takes 35 - 5 = 30, which
 * leaves a gap of 5 below it.
 */
const SEARCH_SLOT_HEIGHT = 35
const SEARCH_BAR_GAP = 5
const SIGN_OUT = 0xf2f5

/** The common page frame: app bar, search bar slot, the page, and both drawers. */
export function ScaffoldApp({
  titleImage,
  children,
  showMainDrawer = STANDARD_FRAME.showMainDrawer,
  showOptionsDrawer = STANDARD_FRAME.showOptionsDrawer,
  showSignOut = STANDARD_FRAME.showSignOut,
  showSearchBar = STANDARD_FRAME.showSearchBar,
}: ScaffoldAppProps) {
  // Called for their effects alone, as neither gives back a value used here. State kept alive this
  // way must not make the frame build again when it changes; the frame's test counts on that for
  // positions and places.
  useSharedStatesKeptAlive()
  useFrameStart()
  const theme = useAppTheme()
  const u = useDesignUnits()
  const insets = useSafeAreaInsets()
  const pathname = usePathname()
  // watched so the back arrow appears once pages are stacked under this one
  const canGoBack = useCanGoBack()

  // Both flags drive controlled drawers: a panel stays open or closed according to this state, so
  // each gesture has to be written back through the handle.
  const [mainOpen, setMainOpen] = useState(false)
  const [optionsOpen, setOptionsOpen] = useState(false)
  // A drawer's content is built when it opens and dropped once it has closed: a closed drawer
  // holds nothing to tap or to focus.
  const [mainBuilt, setMainBuilt] = useState(false)
  const [optionsBuilt, setOptionsBuilt] = useState(false)

  // The empty dependency list is sound because the closures use nothing but state setters, which
  // React keeps the same for the component's life. The handle therefore keeps its identity, and
  // opening a drawer does not rebuild context consumers through a new value. Reading a prop or
  // state in here would freeze its first value.
  const frame = useMemo<FrameHandle>(
    () => ({
      openMainDrawer: () => {
        // Both updates land in one render, so the panel slides in with its content already there.
        // Closing clears only the open flag; the content goes later, when the transition reports
        // its end.
        setMainBuilt(true)
        setMainOpen(true)
      },
      closeMainDrawer: () => setMainOpen(false),
      openOptionsDrawer: () => {
        setOptionsBuilt(true)
        setOptionsOpen(true)
      },
      closeOptionsDrawer: () => setOptionsOpen(false),
    }),
    [],
  )

  // The history is asked at the moment of the press, not when the callback is made, so it is
  // current even if pages were stacked since. Only the path is captured, hence the single
  // dependency.
  const onBack = useCallback(
    () =>
      frameBack(pathname, { go, canGoBack: () => router.canGoBack(), back: () => router.back() }),
    [pathname],
  )
  // The toast and the move to the home page wait for the sign-out to succeed. If it is rejected,
  // the user stays on the same page and a debug line is the one trace. Services are looked up on
  // each press, so the callback holds no old instance.
  const onSignOut = useCallback(() => {
    getServices()
      .identity.signOut()
      .then(() => {
        showToast(SIGNED_OUT)
        go('/')
      })
      .catch((e: unknown) => debugLog('ScaffoldApp sign-out: ', e))
  }, [])

  // Shared by both drawers, which add their own rounded corners on the inner side. Unlike the app
  // bar's sizes, these go through the design units and so follow the screen. With `bottom` left
  // undefined, `top` and `height` settle the vertical extent.
  const panel = {
    width: u.width / 2,
    height: u.h(700),
    top: u.h(75),
    bottom: undefined,
    backgroundColor: theme.scaffoldBackgroundColor,
  }
  const title = titleImage ?? DEFAULT_TITLE
  // The width follows from the scaled height, which keeps the image's proportions: a height of 40
  // with an aspect ratio of 2 gives a width of 80.
  const titleHeight = u.h(title.height)

  const page = (
    <View style={[styles.frame, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="frame">
      <StatusBar style="dark" />
      <View
        style={[
          styles.appBar,
          { paddingTop: insets.top, backgroundColor: theme.appBar.backgroundColor },
        ]}
        testID="frame-app-bar"
      >
        <View style={[styles.toolbar, { height: TOOLBAR_HEIGHT }]}>
          <View style={[styles.leading, { width: LEADING_WIDTH }]}>
            {showMainDrawer ? (
              <BarButton
                label="Menú"
                family="brand"
                code={BrandIcons.menu}
                onPress={frame.openMainDrawer}
              />
            ) : null}
            {hasBack(pathname, () => canGoBack) ? (
              <BarButton label="Regresar" family="brand" code={BrandIcons.back} onPress={onBack} />
            ) : null}
          </View>
          <View style={styles.title} pointerEvents="none">
            <View
              testID="frame-title"
              {...({ dataSet: { asset: title.image.path, fit: title.fit } } as object)}
              style={{ opacity: title.hidden ? 0 : 1 }}
            >
              {title.image.image({
                height: titleHeight,
                width: titleHeight * title.image.aspectRatio,
              })}
            </View>
          </View>
          <View style={[styles.actions, { minWidth: LEADING_WIDTH }]}>
            {showOptionsDrawer ? (
              <BarButton
                label="Cuenta"
                family="brand"
                code={BrandIcons.account}
                onPress={frame.openOptionsDrawer}
              />
            ) : null}
            {showSignOut ? (
              <BarButton label="Cerrar sesión" family="solid" code={SIGN_OUT} onPress={onSignOut} />
            ) : null}
          </View>
        </View>
        <View style={{ height: SEARCH_SLOT_HEIGHT }} testID="frame-search-slot">
          {showSearchBar ? (
            <View style={{ height: SEARCH_SLOT_HEIGHT - SEARCH_BAR_GAP }} testID="frame-search-bar">
              <BuscardorBar height={SEARCH_SLOT_HEIGHT - SEARCH_BAR_GAP} />
            </View>
          ) : null}
        </View>
      </View>
      <View style={[styles.body, { paddingBottom: insets.bottom }]} testID="frame-body">
        <OfflineLine />
        {children}
      </View>
    </View>
  )

  // The options drawer sits inside the main one and wraps the page, while the context provider
  // encloses both, so the drawers' contents can reach the handle as well. A swipe reports through
  // `onOpen`, which builds the content just as the button does. `onTransitionEnd` drops content
  // only when its argument says the panel was closing; the end of an opening leaves it in place.
  return (
    <FrameContext.Provider value={frame}>
      <Drawer
        open={mainOpen}
        onOpen={frame.openMainDrawer}
        onClose={frame.closeMainDrawer}
        onTransitionEnd={(closing) => closing && setMainBuilt(false)}
        drawerPosition="left"
        drawerType="front"
        style={styles.clip}
        drawerStyle={[
          panel,
          !mainOpen && styles.closed,
          {
            borderTopRightRadius: u.r(30),
            borderBottomRightRadius: u.r(30),
            paddingRight: u.w(15),
          },
        ]}
        overlayAccessibilityLabel="Cerrar menú"
        renderDrawerContent={() => (mainBuilt ? <MainDrawer /> : null)}
      >
        <Drawer
          open={optionsOpen}
          onOpen={frame.openOptionsDrawer}
          onClose={frame.closeOptionsDrawer}
          onTransitionEnd={(closing) => closing && setOptionsBuilt(false)}
          drawerPosition="right"
          drawerType="front"
          style={styles.clip}
          drawerStyle={[
            panel,
            !optionsOpen && styles.closed,
            { borderTopLeftRadius: u.r(30), borderBottomLeftRadius: u.r(30) },
          ]}
          overlayAccessibilityLabel="Cerrar cuenta"
          renderDrawerContent={() =>
            optionsBuilt ? <AccountDrawer close={frame.closeOptionsDrawer} /> : null
          }
        >
          {page}
        </Drawer>
      </Drawer>
    </FrameContext.Provider>
  )
}

/**
 * The label is the button's only text for screen readers, since the icon is a bare glyph. The
 * touch area is the 48 by 48 box plus 4 on each side, so 56 across, though the glyph is drawn at
 * 25.
 */
function BarButton({
  label,
  family,
  code,
  onPress,
}: {
  label: string
  family: IconFamily
  code: number
  onPress: () => void
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={styles.button}
    >
      <Icon family={family} code={code} size={ICON_SIZE} color={BrandColors.gris.hex} />
    </Pressable>
  )
}

/**
 * `title` covers the full toolbar, which centres the logo on the bar whatever the widths of the
 * two button groups. It is drawn over the leading buttons, so its view must ignore touches or they
 * could not be pressed. `closed` does the same for a shut panel.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  appBar: { zIndex: 1 },
  toolbar: { flexDirection: 'row', alignItems: 'center' },
  leading: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  title: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: {
    marginLeft: 'auto',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    height: '100%',
  },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  clip: { overflow: 'hidden' },
  closed: { pointerEvents: 'none' },
})
