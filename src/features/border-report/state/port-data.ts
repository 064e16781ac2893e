/**
 * The border report's records. The feed writes every value, numbers included, as a JSON text;
 * a required value that is missing or of another kind fails the element, and with it the load.
 */
import { hashFields } from '@/content/hash'

type Src = Record<string, unknown>

const own = (j: Src, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(j, key) ? j[key] : undefined

function objectOf(value: unknown, what: string): Src {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new TypeError(`${what}: expected an object`)
  return value as Src
}

function text(j: Src, key: string): string {
  const v = own(j, key)
  if (typeof v !== 'string') throw new TypeError(`"${key}": expected a text`)
  return v
}

function textOpt(j: Src, key: string): string | undefined {
  const v = own(j, key)
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'string') throw new TypeError(`"${key}": expected a text`)
  return v
}

function recordOpt<T>(j: Src, key: string, read: (json: unknown) => T): T | undefined {
  const v = own(j, key)
  return v === undefined || v === null ? undefined : read(v)
}

const show = (v: unknown) => (v === undefined ? 'null' : String(v))
const same = (a: { equals(o: unknown): boolean } | undefined, b: unknown) =>
  a === undefined ? b === undefined : a.equals(b)

/** The situation of one lane type. */
export class LaneData {
  constructor(
    readonly operational_status: string,
    readonly update_time?: string,
    readonly delay_minutes?: string,
    readonly lanes_open?: string,
  ) {}

  static fromJson(json: unknown): LaneData {
    const j = objectOf(json, 'LaneData')
    return new LaneData(
      text(j, 'operational_status'),
      textOpt(j, 'update_time'),
      textOpt(j, 'delay_minutes'),
      textOpt(j, 'lanes_open'),
    )
  }

  toJson(): Record<string, string | null> {
    return {
      operational_status: this.operational_status,
      update_time: this.update_time ?? null,
      delay_minutes: this.delay_minutes ?? null,
      lanes_open: this.lanes_open ?? null,
    }
  }

  equals(o: unknown): boolean {
    return (
      o instanceof LaneData &&
      o.operational_status === this.operational_status &&
      o.update_time === this.update_time &&
      o.delay_minutes === this.delay_minutes &&
      o.lanes_open === this.lanes_open
    )
  }

  hashCode(): number {
    return hashFields(
      this.operational_status,
      this.update_time,
      this.delay_minutes,
      this.lanes_open,
    )
  }

  toString(): string {
    return (
      `LaneData(operational_status: ${this.operational_status}, update_time: ${show(this.update_time)}, ` +
      `delay_minutes: ${show(this.delay_minutes)}, lanes_open: ${show(this.lanes_open)})`
    )
  }
}

/** The lanes of one kind of traffic. */
export class LanesData {
  constructor(
    readonly maximum_lanes: string,
    readonly standard_lanes?: LaneData,
    readonly NEXUS_SENTRI_lanes?: LaneData,
    readonly ready_lanes?: LaneData,
  ) {}

  static fromJson(json: unknown): LanesData {
    const j = objectOf(json, 'LanesData')
    return new LanesData(
      text(j, 'maximum_lanes'),
      recordOpt(j, 'standard_lanes', LaneData.fromJson),
      recordOpt(j, 'NEXUS_SENTRI_lanes', LaneData.fromJson),
      recordOpt(j, 'ready_lanes', LaneData.fromJson),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      maximum_lanes: this.maximum_lanes,
      standard_lanes: this.standard_lanes?.toJson() ?? null,
      NEXUS_SENTRI_lanes: this.NEXUS_SENTRI_lanes?.toJson() ?? null,
      ready_lanes: this.ready_lanes?.toJson() ?? null,
    }
  }

  equals(o: unknown): boolean {
    return (
      o instanceof LanesData &&
      o.maximum_lanes === this.maximum_lanes &&
      same(this.standard_lanes, o.standard_lanes) &&
      same(this.NEXUS_SENTRI_lanes, o.NEXUS_SENTRI_lanes) &&
      same(this.ready_lanes, o.ready_lanes)
    )
  }

  hashCode(): number {
    return hashFields(
      this.maximum_lanes,
      this.standard_lanes,
      this.NEXUS_SENTRI_lanes,
      this.ready_lanes,
    )
  }

  toString(): string {
    return (
      `LanesData(maximum_lanes: ${this.maximum_lanes}, standard_lanes: ${show(this.standard_lanes)}, ` +
      `NEXUS_SENTRI_lanes: ${show(this.NEXUS_SENTRI_lanes)}, ready_lanes: ${show(this.ready_lanes)})`
    )
  }
}

/** One border port. */
export class PortData {
  constructor(
    readonly url: string,
    readonly nombre: string,
    readonly port_status: string,
    readonly passenger_vehicle_lanes?: LanesData,
    readonly pedestrian_lanes?: LanesData,
  ) {}

  static fromJson(json: unknown): PortData {
    const j = objectOf(json, 'PortData')
    return new PortData(
      text(j, 'url'),
      text(j, 'nombre'),
      text(j, 'port_status'),
      recordOpt(j, 'passenger_vehicle_lanes', LanesData.fromJson),
      recordOpt(j, 'pedestrian_lanes', LanesData.fromJson),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      url: this.url,
      nombre: this.nombre,
      port_status: this.port_status,
      passenger_vehicle_lanes: this.passenger_vehicle_lanes?.toJson() ?? null,
      pedestrian_lanes: this.pedestrian_lanes?.toJson() ?? null,
    }
  }

  equals(o: unknown): boolean {
    return (
      o instanceof PortData &&
      o.url === this.url &&
      o.nombre === this.nombre &&
      o.port_status === this.port_status &&
      same(this.passenger_vehicle_lanes, o.passenger_vehicle_lanes) &&
      same(this.pedestrian_lanes, o.pedestrian_lanes)
    )
  }

  hashCode(): number {
    return hashFields(
      this.url,
      this.nombre,
      this.port_status,
      this.passenger_vehicle_lanes,
      this.pedestrian_lanes,
    )
  }

  toString(): string {
    return (
      `PortData(url: ${this.url}, nombre: ${this.nombre}, port_status: ${this.port_status}, ` +
      `passenger_vehicle_lanes: ${show(this.passenger_vehicle_lanes)}, ` +
      `pedestrian_lanes: ${show(this.pedestrian_lanes)})`
    )
  }
}
