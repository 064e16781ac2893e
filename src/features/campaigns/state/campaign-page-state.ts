/*
 * Gathers what a campaign page shows: places of the campaign's subcategory, achievements, and the
 * visits that count. `initProcess` waits for the shared places state, narrows it to the
 * subcategory, loads achievements, then check-ins, and filters those by place and campaign dates.
 * Narrowing comes first because the place ids passed to `campaignCheckIns` are read back from that
 * state. `useCampaignPage` runs this on mount and on refresh, keeping the newest result.
 */
import { useCallback, useEffect, useRef, useState } from 'react'

import type { Campana, Logros, Lugar } from '@/content'
import { CategoriasProvider } from '@/features/categories/state/categorias-provider'
import { gamesProvider } from '@/features/games/state/games-provider'
import { LugaresProvider } from '@/features/places/state/lugares-provider'
import { debugLog } from '@/lib/debug-log'

import { campaignCheckIns, type CheckInShort } from './campaign-check-ins'
import { loadUserCheckIns } from './user-check-ins'

export interface CampaignPageLists {
  places: readonly Lugar[]
  achievements: readonly Logros[]
  checkIns: readonly CheckInShort[]
}

export interface CampaignPageDeps {
  loadCheckIns: () => Promise<CheckInShort[]>
}

const defaultDeps: CampaignPageDeps = { loadCheckIns: loadUserCheckIns }
const PLACES_WAIT_MS = 15_000

/** Resolves once the places state holds its first load (or after a while without one). */
function placesLoaded(): Promise<void> {
  const notifier = LugaresProvider.read()
  if (!notifier.state.isLoading) return Promise.resolve()
  return new Promise((resolve) => {
    // The wait ends by resolving, not rejecting: after 15 seconds the page goes on with whatever
    // places the state holds.
    const timer = setTimeout(done, PLACES_WAIT_MS)
    const off = notifier.subscribe((s) => {
      if (!s.isLoading) done()
    })
    function done() {
      clearTimeout(timer)
      off()
      resolve()
    }
  })
}

/**
 * Kept unfiltered at module level, so it outlives the page and can serve another campaign, whose
 * own places and dates are applied afterwards.
 */
let lastCheckIns: CheckInShort[] = []

/** The campaign page's load: the subcategory's places, its achievements and the campaign's visits. */
export async function initProcess(
  campana: Campana,
  deps: CampaignPageDeps = defaultDeps,
): Promise<CampaignPageLists> {
  const id = campana.sub_categoria.id
  await placesLoaded()
  const lugares = LugaresProvider.read()
  lugares.filterLugares(id)
  CategoriasProvider.read().selectedSubcategoria(id)
  const games = gamesProvider.read()
  void games.getLogrosUser()
  await games.getLogros(id)
  try {
    lastCheckIns = await deps.loadCheckIns()
  } catch (e) {
    // The previous check-ins stay in use.
    debugLog('CampaignPage check-ins: ', e)
  }
  const places = lugares.state.lugaresState
  // Places without an id are skipped, as no check-in could match them.
  const placeIds = new Set(places.flatMap((l) => (l.id == null ? [] : [l.id])))
  debugLog('CampaignPage IDs ', [...placeIds])
  const list = campaignCheckIns(
    lastCheckIns,
    placeIds,
    campana.inicio.toDate(),
    campana.fin.toDate(),
  )
  debugLog('Logros ', list)
  return { places, achievements: games.state.logros, checkIns: list }
}

/** The page's lists, loaded after the first drawing and again on every pull. */
export function useCampaignPage(campana: Campana | undefined, deps?: CampaignPageDeps) {
  const [lists, setLists] = useState<CampaignPageLists | null>(null)
  // Numbers the loads so a slow one cannot overwrite a newer one: if load 1 ends after load 2
  // began, 1 differs from 2 and its lists are dropped.
  const latest = useRef(0)
  const load = useCallback(async () => {
    if (!campana) return
    const n = ++latest.current
    const next = await initProcess(campana, deps)
    if (n === latest.current) setLists(next)
  }, [campana, deps])
  useEffect(() => {
    void load()
  }, [load])
  return { lists, refresh: load }
}

/** Tests: forget the check-ins kept from the last load. */
export function resetCampaignCheckIns(): void {
  lastCheckIns = []
}
