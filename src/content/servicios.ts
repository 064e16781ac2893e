import { hashFields } from './hash'
import { asJsonObject, readBoolOpt, type ContentRecord, type JsonObject } from './json-kinds'

export interface ServiciosFields {
  wifi?: boolean
  alberca?: boolean
  oficina?: boolean
  gimnasio?: boolean
  restaurant?: boolean
  botones?: boolean
  serviciocuarto?: boolean
  tv?: boolean
  cama?: boolean
  edificio?: boolean
}

/** Amenity flags of a branch. */
export class Servicios implements ContentRecord {
  readonly wifi: boolean | undefined
  readonly alberca: boolean | undefined
  readonly oficina: boolean | undefined
  readonly gimnasio: boolean | undefined
  readonly restaurant: boolean | undefined
  readonly botones: boolean | undefined
  readonly serviciocuarto: boolean | undefined
  readonly tv: boolean | undefined
  readonly cama: boolean | undefined
  readonly edificio: boolean | undefined

  constructor(f: ServiciosFields) {
    this.wifi = f.wifi
    this.alberca = f.alberca
    this.oficina = f.oficina
    this.gimnasio = f.gimnasio
    this.restaurant = f.restaurant
    this.botones = f.botones
    this.serviciocuarto = f.serviciocuarto
    this.tv = f.tv
    this.cama = f.cama
    this.edificio = f.edificio
  }

  static fromJson(json: unknown): Servicios {
    const j = asJsonObject(json, 'Servicios')
    return new Servicios({
      wifi: readBoolOpt(j, 'wifi'),
      alberca: readBoolOpt(j, 'alberca'),
      oficina: readBoolOpt(j, 'oficina'),
      gimnasio: readBoolOpt(j, 'gimnasio'),
      restaurant: readBoolOpt(j, 'restaurant'),
      botones: readBoolOpt(j, 'botones'),
      serviciocuarto: readBoolOpt(j, 'serviciocuarto'),
      tv: readBoolOpt(j, 'tv'),
      cama: readBoolOpt(j, 'cama'),
      edificio: readBoolOpt(j, 'edificio'),
    })
  }

  toJson(): JsonObject {
    return {
      wifi: this.wifi ?? null,
      alberca: this.alberca ?? null,
      oficina: this.oficina ?? null,
      gimnasio: this.gimnasio ?? null,
      restaurant: this.restaurant ?? null,
      botones: this.botones ?? null,
      serviciocuarto: this.serviciocuarto ?? null,
      tv: this.tv ?? null,
      cama: this.cama ?? null,
      edificio: this.edificio ?? null,
    }
  }

  equals(o: unknown): boolean {
    return (
      o === this ||
      (o instanceof Servicios &&
        o.wifi === this.wifi &&
        o.alberca === this.alberca &&
        o.oficina === this.oficina &&
        o.gimnasio === this.gimnasio &&
        o.restaurant === this.restaurant &&
        o.botones === this.botones &&
        o.serviciocuarto === this.serviciocuarto &&
        o.tv === this.tv &&
        o.cama === this.cama &&
        o.edificio === this.edificio)
    )
  }

  hashCode(): number {
    return hashFields(
      this.wifi,
      this.alberca,
      this.oficina,
      this.gimnasio,
      this.restaurant,
      this.botones,
      this.serviciocuarto,
      this.tv,
      this.cama,
      this.edificio,
    )
  }
}
