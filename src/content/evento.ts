import type { DateTime } from './date-time'
import { Direccion } from './direccion'
import { Galeria } from './galeria'
import { Geopoint } from './geopoint'
import { hashFields } from './hash'
import { Horario } from './horario'
import { Imagen } from './imagen'
import {
  asJsonObject,
  readBool,
  readDateOpt,
  readIntOpt,
  readListOpt,
  readRecordOpt,
  readText,
  readTextOpt,
  sameValue,
  writeDate,
  writeList,
  writeRecord,
  type ContentRecord,
  type JsonObject,
} from './json-kinds'
import { Ciudad, Subcategoria } from './lugar'
import { PlataformaDigital } from './plataforma-digital'

export interface EventoFields {
  id?: number
  nombre: string
  descripcion: string
  Plataformas?: readonly PlataformaDigital[]
  Horarios?: readonly Horario[]
  multiples_horarios: boolean
  portada?: Imagen
  geopoint?: Geopoint
  inicia: string
  termina: string
  galeria?: readonly Galeria[]
  direccion?: Direccion
  vestimenta?: string
  precios?: number
  ciudad?: Ciudad
  sub_categorias?: readonly Subcategoria[]
  updatedAt?: DateTime
}

/** An event of the calendar. `inicia` and `termina` are kept as the very texts the service sent. */
export class Evento implements ContentRecord {
  readonly id: number | undefined
  readonly nombre: string
  readonly descripcion: string
  readonly Plataformas: readonly PlataformaDigital[] | undefined
  readonly Horarios: readonly Horario[] | undefined
  readonly multiples_horarios: boolean
  readonly portada: Imagen | undefined
  readonly geopoint: Geopoint | undefined
  readonly inicia: string
  readonly termina: string
  readonly galeria: readonly Galeria[] | undefined
  readonly direccion: Direccion | undefined
  readonly vestimenta: string | undefined
  readonly precios: number | undefined
  readonly ciudad: Ciudad | undefined
  readonly sub_categorias: readonly Subcategoria[] | undefined
  readonly updatedAt: DateTime | undefined

  constructor(f: EventoFields) {
    this.id = f.id
    this.nombre = f.nombre
    this.descripcion = f.descripcion
    this.Plataformas = f.Plataformas
    this.Horarios = f.Horarios
    this.multiples_horarios = f.multiples_horarios
    this.portada = f.portada
    this.geopoint = f.geopoint
    this.inicia = f.inicia
    this.termina = f.termina
    this.galeria = f.galeria
    this.direccion = f.direccion
    this.vestimenta = f.vestimenta
    this.precios = f.precios
    this.ciudad = f.ciudad
    this.sub_categorias = f.sub_categorias
    this.updatedAt = f.updatedAt
  }

  static fromJson(json: unknown): Evento {
    const j = asJsonObject(json, 'Evento')
    return new Evento({
      id: readIntOpt(j, 'id'),
      nombre: readText(j, 'nombre'),
      descripcion: readText(j, 'descripcion'),
      Plataformas: readListOpt(j, 'Plataformas', PlataformaDigital.fromJson),
      Horarios: readListOpt(j, 'Horarios', Horario.fromJson),
      multiples_horarios: readBool(j, 'multiples_horarios'),
      portada: readRecordOpt(j, 'portada', Imagen.fromJson),
      geopoint: readRecordOpt(j, 'geopoint', Geopoint.fromJson),
      inicia: readText(j, 'inicia'),
      termina: readText(j, 'termina'),
      galeria: readListOpt(j, 'galeria', Galeria.fromJson),
      direccion: readRecordOpt(j, 'direccion', Direccion.fromJson),
      vestimenta: readTextOpt(j, 'vestimenta'),
      precios: readIntOpt(j, 'precios'),
      ciudad: readRecordOpt(j, 'ciudad', Ciudad.fromJson),
      sub_categorias: readListOpt(j, 'sub_categorias', Subcategoria.fromJson),
      updatedAt: readDateOpt(j, 'updatedAt'),
    })
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      nombre: this.nombre,
      descripcion: this.descripcion,
      Plataformas: writeList(this.Plataformas),
      Horarios: writeList(this.Horarios),
      multiples_horarios: this.multiples_horarios,
      portada: writeRecord(this.portada),
      geopoint: writeRecord(this.geopoint),
      inicia: this.inicia,
      termina: this.termina,
      galeria: writeList(this.galeria),
      direccion: writeRecord(this.direccion),
      vestimenta: this.vestimenta ?? null,
      precios: this.precios ?? null,
      ciudad: writeRecord(this.ciudad),
      sub_categorias: writeList(this.sub_categorias),
      updatedAt: writeDate(this.updatedAt),
    }
  }

  /** Lists count as equal only when both events hold the very same list. */
  equals(o: unknown): boolean {
    return (
      o === this ||
      (o instanceof Evento &&
        o.id === this.id &&
        o.nombre === this.nombre &&
        o.descripcion === this.descripcion &&
        o.Plataformas === this.Plataformas &&
        o.Horarios === this.Horarios &&
        o.multiples_horarios === this.multiples_horarios &&
        sameValue(o.portada, this.portada) &&
        sameValue(o.geopoint, this.geopoint) &&
        o.inicia === this.inicia &&
        o.termina === this.termina &&
        o.galeria === this.galeria &&
        sameValue(o.direccion, this.direccion) &&
        o.vestimenta === this.vestimenta &&
        o.precios === this.precios &&
        sameValue(o.ciudad, this.ciudad) &&
        o.sub_categorias === this.sub_categorias &&
        sameValue(o.updatedAt, this.updatedAt))
    )
  }

  hashCode(): number {
    return hashFields(
      this.id,
      this.nombre,
      this.descripcion,
      this.Plataformas,
      this.Horarios,
      this.multiples_horarios,
      this.portada,
      this.geopoint,
      this.inicia,
      this.termina,
      this.galeria,
      this.direccion,
      this.vestimenta,
      this.precios,
      this.ciudad,
      this.sub_categorias,
      this.updatedAt,
    )
  }
}
