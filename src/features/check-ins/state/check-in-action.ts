/*
 * Carries out one check-in: it reads the position, refuses when the event has not begun, the user
 * is too far or checked in within the hour, and otherwise runs the game engine, stores the row and
 * confirms. `checKInActionProvider` lets one run through at a time, `checkIn` holds the unlock
 * announcements around it, and `checkInHeld` does the steps in order. A refusal shows a pop-up,
 * while a failure is only logged; both resolve to false. Everything outside is reached through
 * `CheckInDeps`, which tests replace.
 */
import type { Geopoint, Inicio } from '@/content'
import type { UserRows } from '@/features/favorites/state/user-rows'
import { supabaseUserRows } from '@/features/favorites/state/user-rows'
import { InicioProvider } from '@/features/home/state/inicio-notifier'
import { calculateDistance } from '@/features/location/state/calculate-distance'
import { debugLog } from '@/lib/debug-log'
import type { AnalyticsPort } from '@/platform/analytics/analytics-port'
import type { IdentityPort } from '@/platform/identity/identity-port'
import type { LocationPort, LocationReading } from '@/platform/location/location-port'
import { getServices } from '@/platform/services'
import { hideLoading, showLoading } from '@/ui/overlay/overlay-api'

import {
  holdAnnouncements,
  releaseAnnouncements,
  showRefusal,
  showSuccess,
  TOO_EARLY,
  TOO_FAR,
  TOO_SOON,
} from '../components/check-in-popups'
import { checkInsNotifierProvider, type CheckInNotifier } from './check-in-notifier'
import { gameEngine, type GameData, type GameProcess } from './game-process'
import { refusedOffline } from '@/ui/overlay/needs-network'

/** One check-in request. */
export interface CheckInActions {
  lugarId: number
  sucursalId: number
  tipo: string
  geopoint: Geopoint
  fecha?: Date
  gameData?: GameData
}

/**
 * In kilometres, and used only when `distancia` is null or undefined; a configured 0 stays 0.
 */
export const DEFAULT_MAX_KM = 0.1
const HOUR_MS = 3_600_000
const READING_TIMEOUT_MS = 20_000

export interface CheckInDeps {
  location: LocationPort
  inicio: () => Inicio
  analytics: AnalyticsPort
  identity: IdentityPort
  engine: GameProcess
  db: UserRows
  notifier: CheckInNotifier
  now: () => Date
  popups: { refuse(text: string): void; success(): void }
}

const defaultDeps = (): CheckInDeps => ({
  location: getServices().location,
  // A function, so the settings are read once the position has arrived and not when the
  // dependencies are built.
  inicio: () => InicioProvider.read().state,
  analytics: getServices().analytics,
  identity: getServices().identity,
  engine: gameEngine(),
  db: supabaseUserRows(),
  notifier: checkInsNotifierProvider.read(),
  now: () => new Date(),
  popups: { refuse: showRefusal, success: showSuccess },
})

/**
 * Asks for permission only when it is plainly 'denied'. Any other refusal, such as
 * 'deniedForever', throws without a prompt.
 */
async function freshReading(location: LocationPort): Promise<LocationReading> {
  let permission = await location.hasPermission()
  if (permission === 'denied') permission = await location.requestPermission()
  if (permission !== 'granted' && permission !== 'grantedLimited')
    throw new Error('sin permiso de ubicación')
  let timer: ReturnType<typeof setTimeout> | undefined
  // Created after the permission step, so the time the user takes to answer the prompt does not
  // count towards the 20 seconds.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('sin lectura de ubicación')), READING_TIMEOUT_MS)
  })
  try {
    return await Promise.race([location.getLocation(), timeout])
  } finally {
    // Without this the timer would stay pending for up to 20 seconds after a quick reading.
    clearTimeout(timer)
  }
}

/** Whether the loaded check-ins hold one of the user's at this place (or event) in the hour. */
function checkedInWithinHour(
  rows: readonly Record<string, unknown>[],
  uid: string,
  a: CheckInActions,
  now: number,
): boolean {
  const isEvent = a.tipo === 'evento'
  // `sucursalId` is not compared, so another one of the same place counts as a repeat. A place and
  // an event may share an id, so they are kept apart by `tipo`. A row 59 minutes old blocks and
  // one of exactly 60 does not. `Math.abs` also covers a row stamped slightly ahead of this
  // device's clock, and an unreadable date gives NaN, which never blocks.
  return rows.some(
    (r) =>
      r.user_id === uid &&
      r.lugar_id === a.lugarId &&
      (r.tipo === 'evento') === isEvent &&
      Math.abs(now - Date.parse(String(r.created_at))) < HOUR_MS,
  )
}

const describe = (a: CheckInActions) =>
  `CheckInActions(lugarId: ${a.lugarId}, sucursalId: ${a.sucursalId}, tipo: ${a.tipo}, geopoint: ${a.geopoint.lat},${a.geopoint.lng}, fecha: ${a.fecha?.toISOString() ?? 'null'}, gameData: ${JSON.stringify(a.gameData ?? null)})`

let running: Promise<boolean> | null = null

/**
 * `checKInActionProvider`: one check-in. While one runs, another tap gets that run's result
 * instead of starting a second, so one tap records at most one row.
 */
export function checKInActionProvider(
  a: CheckInActions,
  deps: CheckInDeps = defaultDeps(),
): Promise<boolean> {
  if (running) return running
  if (refusedOffline()) return Promise.resolve(false)
  // The `finally` callback runs later, even for a run that ends quickly, so it cannot clear
  // `running` before the assignment below has set it.
  const run = checkIn(a, deps).finally(() => {
    running = null
  })
  running = run
  return run
}

async function checkIn(a: CheckInActions, deps: CheckInDeps): Promise<boolean> {
  // achievements unlocked by this check-in are announced once its own pop-up has closed
  holdAnnouncements()
  try {
    // The `await` matters: returning the bare promise would release the announcements while the
    // check-in is still running.
    return await checkInHeld(a, deps)
  } finally {
    releaseAnnouncements()
  }
}

async function checkInHeld(a: CheckInActions, deps: CheckInDeps): Promise<boolean> {
  showLoading()
  debugLog(describe(a))
  try {
    const reading = await freshReading(deps.location)
    const inicio = deps.inicio()
    const d = calculateDistance(reading.latitude, reading.longitude, a.geopoint.lat, a.geopoint.lng)
    debugLog('distancia: ', d, ' - ', reading)
    // Comes before the distance check, so an event that is both far away and not yet begun is
    // refused as too early.
    if (a.fecha && a.fecha.getTime() > deps.now().getTime()) {
      // The refusal's backdrop stands in for the loading overlay; closing it removes both.
      hideLoading()
      deps.popups.refuse(TOO_EARLY)
      return false
    }
    const max = inicio.distancia ?? DEFAULT_MAX_KM
    debugLog('distancia: max: ', max, ' -  ', d, ' - ', reading)
    // The limit itself is allowed: with the default, 0.1 km passes and 0.11 km is refused.
    if (d > max) {
      hideLoading()
      deps.popups.refuse(TOO_FAR)
      return false
    }
    debugLog('checkInActionProvider - checkInActions: ', describe(a))
    debugLog('CheckIn en ', describe(a))
    const uid = deps.identity.currentUser?.uid
    // Ends in the catch below, so the caller gets false and no pop-up shows.
    if (!uid) throw new Error('no signed-in user')
    // The backend takes one check-in per place and hour; say so before the engine counts it.
    if (checkedInWithinHour(deps.notifier.state.checkInsDB, uid, a, deps.now().getTime())) {
      hideLoading()
      deps.popups.refuse(TOO_SOON)
      return false
    }
    await deps.analytics.logEvent('check-in')
    if (a.gameData) await deps.engine.gameProcess(a.gameData)
    await deps.db.insert('check-ins', {
      user_id: uid,
      lugar_id: a.lugarId,
      sucursal_id: a.tipo === 'evento' ? 0 : a.sucursalId,
      tipo: a.tipo,
      distancia: d,
    })
    // Reloads the check-ins before confirming, so the hour check of the next tap already knows
    // this row.
    await deps.notifier.init()
    // `showSuccess` takes its own hold before `checkIn` releases the outer one, so the count does
    // not reach zero until the confirmation closes.
    deps.popups.success()
    hideLoading()
    return true
  } catch (e) {
    debugLog('checkInActionProvider - error: ', e)
    hideLoading()
    return false
  }
}
