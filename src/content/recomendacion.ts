import { Imagen } from './imagen'
import { asJsonObject, readRecord, type ContentRecord, type JsonObject } from './json-kinds'

/** The picture of a branch's promotion or recommendation. */
export class Recomendacion implements ContentRecord {
  readonly imagen: Imagen

  constructor(f: { imagen: Imagen }) {
    this.imagen = f.imagen
  }

  static fromJson(json: unknown): Recomendacion {
    const j = asJsonObject(json, 'Recomendacion')
    return new Recomendacion({ imagen: readRecord(j, 'imagen', Imagen.fromJson) })
  }

  toJson(): JsonObject {
    return { imagen: this.imagen.toJson() }
  }

  equals(o: unknown): boolean {
    return o === this || (o instanceof Recomendacion && o.imagen.equals(this.imagen))
  }

  hashCode(): number {
    return this.imagen.hashCode()
  }
}
