import { hashFields } from './hash'
import {
  asJsonObject,
  readIntOpt,
  readText,
  type ContentRecord,
  type JsonObject,
} from './json-kinds'

export interface DireccionFields {
  calle: string
  colonia: string
  codigo_postal?: number
  ciudad: string
  estado: string
  pais: string
  numero: string
}

/** A postal address. */
export class Direccion implements ContentRecord {
  readonly calle: string
  readonly colonia: string
  readonly codigo_postal: number | undefined
  readonly ciudad: string
  readonly estado: string
  readonly pais: string
  readonly numero: string

  constructor(f: DireccionFields) {
    this.calle = f.calle
    this.colonia = f.colonia
    this.codigo_postal = f.codigo_postal
    this.ciudad = f.ciudad
    this.estado = f.estado
    this.pais = f.pais
    this.numero = f.numero
  }

  static fromJson(json: unknown): Direccion {
    const j = asJsonObject(json, 'Direccion')
    return new Direccion({
      calle: readText(j, 'calle'),
      colonia: readText(j, 'colonia'),
      codigo_postal: readIntOpt(j, 'codigo_postal'),
      ciudad: readText(j, 'ciudad'),
      estado: readText(j, 'estado'),
      pais: readText(j, 'pais'),
      numero: readText(j, 'numero'),
    })
  }

  toJson(): JsonObject {
    return {
      calle: this.calle,
      colonia: this.colonia,
      codigo_postal: this.codigo_postal ?? null,
      ciudad: this.ciudad,
      estado: this.estado,
      pais: this.pais,
      numero: this.numero,
    }
  }

  equals(o: unknown): boolean {
    return (
      o === this ||
      (o instanceof Direccion &&
        o.calle === this.calle &&
        o.colonia === this.colonia &&
        o.codigo_postal === this.codigo_postal &&
        o.ciudad === this.ciudad &&
        o.estado === this.estado &&
        o.pais === this.pais &&
        o.numero === this.numero)
    )
  }

  hashCode(): number {
    return hashFields(
      this.calle,
      this.colonia,
      this.codigo_postal,
      this.ciudad,
      this.estado,
      this.pais,
      this.numero,
    )
  }
}
