import type { DateTime } from './date-time'
import { hashFields } from './hash'
import { Imagen } from './imagen'
import {
  asJsonObject,
  readBool,
  readDate,
  readRecord,
  readText,
  type ContentRecord,
  type JsonObject,
} from './json-kinds'
import { Subcategoria } from './lugar'

export interface CampanaFields {
  Nombre: string
  inicio: DateTime
  fin: DateTime
  sub_categoria: Subcategoria
  banner: Imagen
  top: boolean
}

/** A campaign of achievements, identified by the id of its `sub_categoria`. */
export class Campana implements ContentRecord {
  readonly Nombre: string
  readonly inicio: DateTime
  readonly fin: DateTime
  readonly sub_categoria: Subcategoria
  readonly banner: Imagen
  readonly top: boolean

  constructor(f: CampanaFields) {
    this.Nombre = f.Nombre
    this.inicio = f.inicio
    this.fin = f.fin
    this.sub_categoria = f.sub_categoria
    this.banner = f.banner
    this.top = f.top
  }

  static fromJson(json: unknown): Campana {
    const j = asJsonObject(json, 'Campana')
    return new Campana({
      Nombre: readText(j, 'Nombre'),
      inicio: readDate(j, 'inicio'),
      fin: readDate(j, 'fin'),
      sub_categoria: readRecord(j, 'sub_categoria', Subcategoria.fromJson),
      banner: readRecord(j, 'banner', Imagen.fromJson),
      top: readBool(j, 'top'),
    })
  }

  toJson(): JsonObject {
    return {
      Nombre: this.Nombre,
      inicio: this.inicio.toIso8601String(),
      fin: this.fin.toIso8601String(),
      sub_categoria: this.sub_categoria.toJson(),
      banner: this.banner.toJson(),
      top: this.top,
    }
  }

  equals(o: unknown): boolean {
    return (
      o === this ||
      (o instanceof Campana &&
        o.Nombre === this.Nombre &&
        o.inicio.equals(this.inicio) &&
        o.fin.equals(this.fin) &&
        o.sub_categoria.equals(this.sub_categoria) &&
        o.banner.equals(this.banner) &&
        o.top === this.top)
    )
  }

  hashCode(): number {
    return hashFields(this.Nombre, this.inicio, this.fin, this.sub_categoria, this.banner, this.top)
  }
}
