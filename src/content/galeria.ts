import type { DateTime } from './date-time'
import { hashFields } from './hash'
import { Imagen } from './imagen'
import {
  asJsonObject,
  readBoolOpt,
  readDateOpt,
  readIntOpt,
  readRecordOpt,
  sameValue,
  writeDate,
  writeRecord,
  type ContentRecord,
  type JsonObject,
} from './json-kinds'

export interface GaleriaFields {
  id?: number
  promocion?: boolean
  imagen?: Imagen
  vencimiento?: DateTime
}

/** One gallery entry. */
export class Galeria implements ContentRecord {
  readonly id: number | undefined
  readonly promocion: boolean | undefined
  readonly imagen: Imagen | undefined
  readonly vencimiento: DateTime | undefined

  constructor(f: GaleriaFields) {
    this.id = f.id
    this.promocion = f.promocion
    this.imagen = f.imagen
    this.vencimiento = f.vencimiento
  }

  static fromJson(json: unknown): Galeria {
    const j = asJsonObject(json, 'Galeria')
    return new Galeria({
      id: readIntOpt(j, 'id'),
      promocion: readBoolOpt(j, 'promocion'),
      imagen: readRecordOpt(j, 'imagen', Imagen.fromJson),
      vencimiento: readDateOpt(j, 'vencimiento'),
    })
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      promocion: this.promocion ?? null,
      imagen: writeRecord(this.imagen),
      vencimiento: writeDate(this.vencimiento),
    }
  }

  equals(o: unknown): boolean {
    return (
      o === this ||
      (o instanceof Galeria &&
        o.id === this.id &&
        o.promocion === this.promocion &&
        sameValue(o.imagen, this.imagen) &&
        sameValue(o.vencimiento, this.vencimiento))
    )
  }

  hashCode(): number {
    return hashFields(this.id, this.promocion, this.imagen, this.vencimiento)
  }
}
