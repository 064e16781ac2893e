/**
 * Reading the public border-wait-times feed: keeps the city's ports by port number and checks
 * each one whole, so a malformed answer is refused rather than served in part.
 */
import { CITY_PORTS } from './ports'

export type Lane = Record<string, string>
export type LaneBlock = Record<string, string | Lane>
export type FeedPort = Record<string, string | LaneBlock>

export class FeedError extends Error {}

const MAX_ELEMENTS = 2000
const MAX_TEXT = 500
const BLOCKS = ['passenger_vehicle_lanes', 'pedestrian_lanes', 'commercial_vehicle_lanes']
const REQUIRED_BLOCKS = ['passenger_vehicle_lanes', 'pedestrian_lanes']
const LANE_FIELDS = ['operational_status', 'update_time', 'delay_minutes', 'lanes_open']
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

function textOf(v: unknown, where: string): string {
  if (typeof v !== 'string' || v.length > MAX_TEXT) throw new FeedError(`${where}: not a text`)
  return v
}

function readLane(v: unknown, where: string): Lane {
  if (!isObject(v)) throw new FeedError(`${where}: not an object`)
  const lane: Lane = {}
  lane.operational_status = textOf(v.operational_status, `${where}.operational_status`)
  for (const f of LANE_FIELDS.slice(1)) {
    if (Object.hasOwn(v, f) && v[f] !== null) lane[f] = textOf(v[f], `${where}.${f}`)
  }
  return lane
}

function readBlock(v: unknown, where: string): LaneBlock {
  if (!isObject(v)) throw new FeedError(`${where}: not an object`)
  const block: LaneBlock = { maximum_lanes: textOf(v.maximum_lanes, `${where}.maximum_lanes`) }
  for (const [key, value] of Object.entries(v)) {
    if (key === 'maximum_lanes' || UNSAFE_KEYS.has(key)) continue
    if (key.endsWith('_lanes')) {
      if (value !== null) block[key] = readLane(value, `${where}.${key}`)
    } else if (value !== null) block[key] = textOf(value, `${where}.${key}`)
  }
  return block
}

/** One port of the feed, its texts and lane blocks copied, nothing else. */
function readPort(v: unknown, where: string): FeedPort {
  if (!isObject(v)) throw new FeedError(`${where}: not an object`)
  const port: FeedPort = {}
  for (const [key, value] of Object.entries(v)) {
    if (UNSAFE_KEYS.has(key) || key === 'url' || key === 'nombre') continue
    if (BLOCKS.includes(key)) {
      if (value !== null) port[key] = readBlock(value, `${where}.${key}`)
    } else if (typeof value === 'string') {
      port[key] = textOf(value, `${where}.${key}`)
    }
  }
  textOf(port.port_status, `${where}.port_status`)
  for (const b of REQUIRED_BLOCKS)
    if (!isObject(port[b])) throw new FeedError(`${where}.${b}: missing`)
  return port
}

/**
 * The city's ports out of a feed answer, in the city's order. Throws a `FeedError` when the
 * answer is not a list, when one of the city's ports is missing or malformed.
 */
export function selectCityPorts(feed: unknown): FeedPort[] {
  if (!Array.isArray(feed)) throw new FeedError('the feed is not a list')
  if (feed.length > MAX_ELEMENTS) throw new FeedError('the feed is too long')
  const byNumber = new Map<string, unknown>()
  for (const element of feed) {
    if (!isObject(element) || typeof element.port_number !== 'string') continue
    if (CITY_PORTS.some((p) => p.port_number === element.port_number)) {
      if (byNumber.has(element.port_number))
        throw new FeedError(`port ${element.port_number} listed twice`)
      byNumber.set(element.port_number, element)
    }
  }
  const ports = CITY_PORTS.map((p) => {
    if (!byNumber.has(p.port_number)) throw new FeedError(`port ${p.port_number} is missing`)
    return readPort(byNumber.get(p.port_number), `port ${p.port_number}`)
  })
  if (!ports.some(hasLaneFigure)) throw new FeedError('no lane of any port has a figure')
  return ports
}

/** Whether some lane of the port tells a wait or a count of open lanes. */
function hasLaneFigure(port: FeedPort): boolean {
  return BLOCKS.some((b) => {
    const block = port[b]
    if (typeof block !== 'object') return false
    return Object.values(block).some(
      (lane) =>
        typeof lane === 'object' &&
        [lane.delay_minutes, lane.lanes_open].some((v) => typeof v === 'string' && /\d/.test(v)),
    )
  })
}

/** The ports as the app reads them: the feed's fields plus each port's picture and name. */
export function withPictures(ports: readonly FeedPort[], pictureBase: string) {
  return ports.map((p) => {
    const city = CITY_PORTS.find((c) => c.port_number === p.port_number)!
    return { ...p, url: `${pictureBase}/${city.picture}`, nombre: city.nombre }
  })
}
