import type { LaneData, PortData } from './port-data'

const FEED_CLOCK = /^\s*At\s+(\d{1,2}):(\d{2})\s*(am|pm)\b/i

/** The feed's "At 2:05 pm MST" as "14:05"; nothing for a text of another form. */
export function feedClock(text: string | undefined): string | undefined {
  const m = text ? FEED_CLOCK.exec(text) : null
  if (!m) return undefined
  const [h, min] = [Number(m[1]), Number(m[2])]
  if (h < 1 || h > 12 || min > 59) return undefined
  const h24 = (h % 12) + (m[3].toLowerCase() === 'pm' ? 12 : 0)
  return `${String(h24).padStart(2, '0')}:${m[2]}`
}

/** "Actualizado a las HH:mm" from the first lane of the card, in its order, that gives a time. */
export function actualizadoText(port: PortData): string | undefined {
  const cars = port.passenger_vehicle_lanes
  const lanes: (LaneData | undefined)[] = [
    cars?.standard_lanes,
    cars?.ready_lanes,
    cars?.NEXUS_SENTRI_lanes,
    port.pedestrian_lanes?.standard_lanes,
  ]
  for (const l of lanes) {
    const clock = feedClock(l?.update_time)
    if (clock) return `Actualizado a las ${clock}`
  }
  return undefined
}
