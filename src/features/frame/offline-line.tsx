/*
 * Shows a short text while the shared connectivity state says offline, with the age of the kept
 * data when a time for it is known. `OfflineLine` decides whether anything is drawn; `OfflineText`
 * holds the clock, so its timer runs just while the line is on show.
 */
import { useEffect, useState } from 'react'
import { StyleSheet } from 'react-native'

import { connectivity } from '@/lib/connectivity'
import { useWatch } from '@/lib/state-notifier'
import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { AppText } from '@/ui/app-text'

/** How old the data on show is: "3 h", "25 min", "2 d". */
export function ageText(ms: number): string {
  // The lower bound of 1 covers ages under a minute and also a negative age, which arises when
  // `keptAt` is newer than the last tick of `now`.
  const minutes = Math.max(1, Math.floor(ms / 60_000))
  if (minutes < 60) return `${minutes} min`
  // Units round down: 185 minutes gives 3 h.
  const hours = Math.floor(minutes / 60)
  if (hours < 24) return `${hours} h`
  return `${Math.floor(hours / 24)} d`
}

export function offlineText(keptAt: number | undefined, now: number): string {
  return keptAt === undefined
    ? 'Sin conexión'
    : `Sin conexión · datos de hace ${ageText(now - keptAt)}`
}

/** One discreet line under the app bar while the app cannot reach its services. */
export function OfflineLine() {
  const offline = useWatch(connectivity(), (s) => s.offline)
  return offline ? <OfflineText /> : null
}

function OfflineText() {
  const keptAt = useWatch(connectivity(), (s) => s.keptAt)
  const u = useDesignUnits()
  const [now, setNow] = useState(Date.now)
  useEffect(() => {
    // Without this tick the age would stay frozen until something else changed.
    const timer = setInterval(() => setNow(Date.now()), 60_000)
    return () => clearInterval(timer)
  }, [])
  return (
    <AppText
      accessibilityRole="alert"
      style={[styles.line, { fontSize: u.sp(12), paddingVertical: u.h(3) }]}
      testID="offline-line"
    >
      {offlineText(keptAt, now)}
    </AppText>
  )
}

const styles = StyleSheet.create({
  line: {
    backgroundColor: BrandColors.grisOscuro.hex,
    color: '#FFFFFF',
    textAlign: 'center',
  },
})
