import { hashFields } from './hash'
import {
  asJsonObject,
  readInt,
  readIntOpt,
  readText,
  type ContentRecord,
  type JsonObject,
} from './json-kinds'

export interface ImagenFields {
  id?: number
  name: string
  alternativeText: string
  caption: string
  width: number
  height: number
  url: string
  previewUrl: string
}

/** A picture stored at the content service. */
export class Imagen implements ContentRecord {
  readonly id: number | undefined
  readonly name: string
  readonly alternativeText: string
  readonly caption: string
  readonly width: number
  readonly height: number
  readonly url: string
  readonly previewUrl: string

  constructor(f: ImagenFields) {
    this.id = f.id
    this.name = f.name
    this.alternativeText = f.alternativeText
    this.caption = f.caption
    this.width = f.width
    this.height = f.height
    this.url = f.url
    this.previewUrl = f.previewUrl
  }

  static fromJson(json: unknown): Imagen {
    const j = asJsonObject(json, 'Imagen')
    return new Imagen({
      id: readIntOpt(j, 'id'),
      name: readText(j, 'name'),
      alternativeText: readText(j, 'alternativeText'),
      caption: readText(j, 'caption'),
      width: readInt(j, 'width'),
      height: readInt(j, 'height'),
      url: readText(j, 'url'),
      previewUrl: readText(j, 'previewUrl'),
    })
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name,
      alternativeText: this.alternativeText,
      caption: this.caption,
      width: this.width,
      height: this.height,
      url: this.url,
      previewUrl: this.previewUrl,
    }
  }

  equals(o: unknown): boolean {
    return (
      o === this ||
      (o instanceof Imagen &&
        o.id === this.id &&
        o.name === this.name &&
        o.alternativeText === this.alternativeText &&
        o.caption === this.caption &&
        o.width === this.width &&
        o.height === this.height &&
        o.url === this.url &&
        o.previewUrl === this.previewUrl)
    )
  }

  hashCode(): number {
    return hashFields(
      this.id,
      this.name,
      this.alternativeText,
      this.caption,
      this.width,
      this.height,
      this.url,
      this.previewUrl,
    )
  }
}
