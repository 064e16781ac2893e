import { hashFields } from './hash'
import {
  asJsonObject,
  readReal,
  readTextOpt,
  type ContentRecord,
  type JsonObject,
} from './json-kinds'

export interface GeopointFields {
  lat: number
  lng: number
  direccion?: string
}

/** A map position in degrees. */
export class Geopoint implements ContentRecord {
  readonly lat: number
  readonly lng: number
  readonly direccion: string | undefined

  constructor(f: GeopointFields) {
    this.lat = f.lat
    this.lng = f.lng
    this.direccion = f.direccion
  }

  static fromJson(json: unknown): Geopoint {
    const j = asJsonObject(json, 'Geopoint')
    return new Geopoint({
      lat: readReal(j, 'lat'),
      lng: readReal(j, 'lng'),
      direccion: readTextOpt(j, 'direccion'),
    })
  }

  toJson(): JsonObject {
    return { lat: this.lat, lng: this.lng, direccion: this.direccion ?? null }
  }

  equals(o: unknown): boolean {
    return (
      o === this ||
      (o instanceof Geopoint &&
        o.lat === this.lat &&
        o.lng === this.lng &&
        o.direccion === this.direccion)
    )
  }

  hashCode(): number {
    return hashFields(this.lat, this.lng, this.direccion)
  }
}
