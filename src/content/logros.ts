import type { DateTime } from './date-time'
import { hashFields } from './hash'
import { Imagen } from './imagen'
import {
  asJsonObject,
  readBool,
  readDateOpt,
  readInt,
  readRecordOpt,
  readTextOpt,
  sameValue,
  writeDate,
  writeRecord,
  type ContentRecord,
  type JsonObject,
} from './json-kinds'

export interface LogrosFields {
  Condicion: number
  android_id?: string
  fin?: DateTime
  icono?: Imagen
  id: number
  incremental: boolean
  inicio?: DateTime
  ios_id?: string
  nombre?: string
}

/** An achievement. */
export class Logros implements ContentRecord {
  readonly Condicion: number
  readonly android_id: string | undefined
  readonly fin: DateTime | undefined
  readonly icono: Imagen | undefined
  readonly id: number
  readonly incremental: boolean
  readonly inicio: DateTime | undefined
  readonly ios_id: string | undefined
  readonly nombre: string | undefined

  constructor(f: LogrosFields) {
    this.Condicion = f.Condicion
    this.android_id = f.android_id
    this.fin = f.fin
    this.icono = f.icono
    this.id = f.id
    this.incremental = f.incremental
    this.inicio = f.inicio
    this.ios_id = f.ios_id
    this.nombre = f.nombre
  }

  static fromJson(json: unknown): Logros {
    const j = asJsonObject(json, 'Logros')
    return new Logros({
      Condicion: readInt(j, 'Condicion'),
      android_id: readTextOpt(j, 'android_id'),
      fin: readDateOpt(j, 'fin'),
      icono: readRecordOpt(j, 'icono', Imagen.fromJson),
      id: readInt(j, 'id'),
      incremental: readBool(j, 'incremental'),
      inicio: readDateOpt(j, 'inicio'),
      ios_id: readTextOpt(j, 'ios_id'),
      nombre: readTextOpt(j, 'nombre'),
    })
  }

  toJson(): JsonObject {
    return {
      Condicion: this.Condicion,
      android_id: this.android_id ?? null,
      fin: writeDate(this.fin),
      icono: writeRecord(this.icono),
      id: this.id,
      incremental: this.incremental,
      inicio: writeDate(this.inicio),
      ios_id: this.ios_id ?? null,
      nombre: this.nombre ?? null,
    }
  }

  equals(o: unknown): boolean {
    return (
      o === this ||
      (o instanceof Logros &&
        o.Condicion === this.Condicion &&
        o.android_id === this.android_id &&
        sameValue(o.fin, this.fin) &&
        sameValue(o.icono, this.icono) &&
        o.id === this.id &&
        o.incremental === this.incremental &&
        sameValue(o.inicio, this.inicio) &&
        o.ios_id === this.ios_id &&
        o.nombre === this.nombre)
    )
  }

  hashCode(): number {
    return hashFields(
      this.Condicion,
      this.android_id,
      this.fin,
      this.icono,
      this.id,
      this.incremental,
      this.inicio,
      this.ios_id,
      this.nombre,
    )
  }
}
