import { hashFields } from './hash'
import { Imagen } from './imagen'
import {
  asJsonObject,
  readIntOpt,
  readRecordOpt,
  sameValue,
  writeRecord,
  type ContentRecord,
  type JsonObject,
} from './json-kinds'

export interface InicioFields {
  bienvenida?: Imagen
  distancia?: number
}

/** The home-screen settings; `Inicio.empty` is held until they are loaded. */
export class Inicio implements ContentRecord {
  /** Welcome banner picture. */
  readonly bienvenida: Imagen | undefined
  /** Greatest check-in distance in kilometres. */
  readonly distancia: number | undefined

  static readonly empty = new Inicio({})

  constructor(f: InicioFields) {
    this.bienvenida = f.bienvenida
    this.distancia = f.distancia
  }

  static fromJson(json: unknown): Inicio {
    const j = asJsonObject(json, 'Inicio')
    return new Inicio({
      bienvenida: readRecordOpt(j, 'bienvenida', Imagen.fromJson),
      distancia: readIntOpt(j, 'distancia'),
    })
  }

  toJson(): JsonObject {
    return { bienvenida: writeRecord(this.bienvenida), distancia: this.distancia ?? null }
  }

  equals(o: unknown): boolean {
    return (
      o === this ||
      (o instanceof Inicio &&
        sameValue(o.bienvenida, this.bienvenida) &&
        o.distancia === this.distancia)
    )
  }

  hashCode(): number {
    return hashFields(this.bienvenida, this.distancia)
  }
}
