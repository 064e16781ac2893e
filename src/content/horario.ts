import { hashFields } from './hash'
import { asJsonObject, readBool, readText, type ContentRecord, type JsonObject } from './json-kinds'

export interface HorarioFields {
  dia: string
  de: string
  a: string
  abierto: boolean
  abierto_siempre: boolean
}

/** One row of opening hours. */
export class Horario implements ContentRecord {
  readonly dia: string
  readonly de: string
  readonly a: string
  readonly abierto: boolean
  readonly abierto_siempre: boolean

  constructor(f: HorarioFields) {
    this.dia = f.dia
    this.de = f.de
    this.a = f.a
    this.abierto = f.abierto
    this.abierto_siempre = f.abierto_siempre
  }

  static fromJson(json: unknown): Horario {
    const j = asJsonObject(json, 'Horario')
    return new Horario({
      dia: readText(j, 'dia'),
      de: readText(j, 'de'),
      a: readText(j, 'a'),
      abierto: readBool(j, 'abierto'),
      abierto_siempre: readBool(j, 'abierto_siempre'),
    })
  }

  toJson(): JsonObject {
    return {
      dia: this.dia,
      de: this.de,
      a: this.a,
      abierto: this.abierto,
      abierto_siempre: this.abierto_siempre,
    }
  }

  equals(o: unknown): boolean {
    return (
      o === this ||
      (o instanceof Horario &&
        o.dia === this.dia &&
        o.de === this.de &&
        o.a === this.a &&
        o.abierto === this.abierto &&
        o.abierto_siempre === this.abierto_siempre)
    )
  }

  hashCode(): number {
    return hashFields(this.dia, this.de, this.a, this.abierto, this.abierto_siempre)
  }
}
