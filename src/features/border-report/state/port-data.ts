/**
 * The border report's records. The feed writes every value, numbers included, as a JSON text;
 * a required value that is missing or of another kind fails the element, and with it the load.
 */
import { hashString } from '@/content/hash'
import { declareRecord, one, type Kind } from '@/content/record'

type Src = Record<string, unknown>

const own = (j: Src, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(j, key) ? j[key] : undefined

function notText(key: string): never {
  throw new TypeError(`"${key}": expected a text`)
}

/** A text of the feed: only a JSON text will do, a number is not turned into one. */
const feedText: Kind<string, false> = {
  read: (j, k) => {
    const v = own(j, k)
    return typeof v === 'string' ? v : notText(k)
  },
  write: (v) => v,
  same: (a, b) => a === b,
  hash: hashString,
  show: (v) => v,
  mayBeAbsent: false,
}

/** A feed text that may be missing or null (written back as null). */
const feedTextOpt: Kind<string | undefined, true> = {
  read: (j, k) => {
    const v = own(j, k)
    if (v === undefined || v === null) return undefined
    return typeof v === 'string' ? v : notText(k)
  },
  write: (v) => v ?? null,
  same: (a, b) => a === b,
  hash: (v) => (v === undefined ? 0 : hashString(v)),
  show: (v) => v ?? 'null',
  mayBeAbsent: true,
}

/** The situation of one lane type. */
export class LaneData extends declareRecord('LaneData', {
  operational_status: feedText,
  update_time: feedTextOpt,
  delay_minutes: feedTextOpt,
  lanes_open: feedTextOpt,
}) {}

/** The lanes of one kind of traffic. */
export class LanesData extends declareRecord('LanesData', {
  maximum_lanes: feedText,
  standard_lanes: one(() => LaneData).nullable,
  NEXUS_SENTRI_lanes: one(() => LaneData).nullable,
  ready_lanes: one(() => LaneData).nullable,
}) {}

/** One border port. */
export class PortData extends declareRecord('PortData', {
  url: feedText,
  nombre: feedText,
  port_status: feedText,
  passenger_vehicle_lanes: one(() => LanesData).nullable,
  pedestrian_lanes: one(() => LanesData).nullable,
}) {}
