import { hashFields } from './hash'
import {
  asJsonObject,
  readBoolOpt,
  readText,
  type ContentRecord,
  type JsonObject,
} from './json-kinds'

export interface PlataformaDigitalFields {
  plataforma: string
  link: string
  principal?: boolean
}

/** A digital platform (delivery, booking, social network) of a place or event. */
export class PlataformaDigital implements ContentRecord {
  readonly plataforma: string
  readonly link: string
  readonly principal: boolean | undefined

  constructor(f: PlataformaDigitalFields) {
    this.plataforma = f.plataforma
    this.link = f.link
    this.principal = f.principal
  }

  static fromJson(json: unknown): PlataformaDigital {
    const j = asJsonObject(json, 'PlataformaDigital')
    return new PlataformaDigital({
      plataforma: readText(j, 'plataforma'),
      link: readText(j, 'link'),
      principal: readBoolOpt(j, 'principal'),
    })
  }

  toJson(): JsonObject {
    return { plataforma: this.plataforma, link: this.link, principal: this.principal ?? null }
  }

  equals(o: unknown): boolean {
    return (
      o === this ||
      (o instanceof PlataformaDigital &&
        o.plataforma === this.plataforma &&
        o.link === this.link &&
        o.principal === this.principal)
    )
  }

  hashCode(): number {
    return hashFields(this.plataforma, this.link, this.principal)
  }
}
