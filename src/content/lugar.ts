/**
 * The place records that nest in one another (a place's branches hold their place, a category
 * holds its places), so they live together in one module.
 */
import type { DateTime } from './date-time'
import { Direccion } from './direccion'
import { Galeria } from './galeria'
import { Geopoint } from './geopoint'
import { hashFields } from './hash'
import { Horario } from './horario'
import { Imagen } from './imagen'
import {
  asJsonObject,
  readBoolOpt,
  readDateOpt,
  readInt,
  readIntOpt,
  readList,
  readListOpt,
  readRealOpt,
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
import { checkOptional, type Optional } from './optional'
import { PlataformaDigital } from './plataforma-digital'
import { Recomendacion } from './recomendacion'
import { Servicios } from './servicios'

export interface LugarFields {
  id?: number
  uid?: string
  nombre_comercial?: string
  descripcion?: string
  logotipo?: Imagen
  icono_mapa?: Imagen
  plataformas_digitales?: readonly PlataformaDigital[]
  categoria?: Categoria
  sucursales?: readonly Sucursal[]
  sub_categorias?: readonly Subcategoria[]
  ciudad?: Ciudad
  vestimenta?: string
  precios?: number
  createdAt?: DateTime
  updatedAt?: DateTime
  publishedAt?: DateTime
  locale?: string
}

/** Replacements for `Lugar.copyWith`: a given wrapper replaces the field, even with nothing. */
export type LugarChanges = { [K in keyof LugarFields]?: Optional<LugarFields[K]> }

/** A place. */
export class Lugar implements ContentRecord {
  readonly id: number | undefined
  readonly uid: string | undefined
  readonly nombre_comercial: string | undefined
  readonly descripcion: string | undefined
  readonly logotipo: Imagen | undefined
  readonly icono_mapa: Imagen | undefined
  readonly plataformas_digitales: readonly PlataformaDigital[] | undefined
  readonly categoria: Categoria | undefined
  readonly sucursales: readonly Sucursal[] | undefined
  readonly sub_categorias: readonly Subcategoria[] | undefined
  readonly ciudad: Ciudad | undefined
  readonly vestimenta: string | undefined
  readonly precios: number | undefined
  readonly createdAt: DateTime | undefined
  readonly updatedAt: DateTime | undefined
  readonly publishedAt: DateTime | undefined
  readonly locale: string | undefined

  constructor(f: LugarFields) {
    this.id = f.id
    this.uid = f.uid
    this.nombre_comercial = f.nombre_comercial
    this.descripcion = f.descripcion
    this.logotipo = f.logotipo
    this.icono_mapa = f.icono_mapa
    this.plataformas_digitales = f.plataformas_digitales
    this.categoria = f.categoria
    this.sucursales = f.sucursales
    this.sub_categorias = f.sub_categorias
    this.ciudad = f.ciudad
    this.vestimenta = f.vestimenta
    this.precios = f.precios
    this.createdAt = f.createdAt
    this.updatedAt = f.updatedAt
    this.publishedAt = f.publishedAt
    this.locale = f.locale
  }

  static fromJson(json: unknown): Lugar {
    const j = asJsonObject(json, 'Lugar')
    return new Lugar({
      id: readIntOpt(j, 'id'),
      uid: readTextOpt(j, 'uid'),
      nombre_comercial: readTextOpt(j, 'nombre_comercial'),
      descripcion: readTextOpt(j, 'descripcion'),
      logotipo: readRecordOpt(j, 'logotipo', Imagen.fromJson),
      icono_mapa: readRecordOpt(j, 'icono_mapa', Imagen.fromJson),
      plataformas_digitales: readListOpt(j, 'plataformas_digitales', PlataformaDigital.fromJson),
      categoria: readRecordOpt(j, 'categoria', Categoria.fromJson),
      sucursales: readListOpt(j, 'sucursales', Sucursal.fromJson),
      sub_categorias: readListOpt(j, 'sub_categorias', Subcategoria.fromJson),
      ciudad: readRecordOpt(j, 'ciudad', Ciudad.fromJson),
      vestimenta: readTextOpt(j, 'vestimenta'),
      precios: readIntOpt(j, 'precios'),
      createdAt: readDateOpt(j, 'createdAt'),
      updatedAt: readDateOpt(j, 'updatedAt'),
      publishedAt: readDateOpt(j, 'publishedAt'),
      locale: readTextOpt(j, 'locale'),
    })
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      uid: this.uid ?? null,
      nombre_comercial: this.nombre_comercial ?? null,
      descripcion: this.descripcion ?? null,
      logotipo: writeRecord(this.logotipo),
      icono_mapa: writeRecord(this.icono_mapa),
      plataformas_digitales: writeList(this.plataformas_digitales),
      categoria: writeRecord(this.categoria),
      sucursales: writeList(this.sucursales),
      sub_categorias: writeList(this.sub_categorias),
      ciudad: writeRecord(this.ciudad),
      vestimenta: this.vestimenta ?? null,
      precios: this.precios ?? null,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
      publishedAt: writeDate(this.publishedAt),
      locale: this.locale ?? null,
    }
  }

  copyWith(c: LugarChanges = {}): Lugar {
    return new Lugar({
      id: checkOptional(c.id, () => this.id),
      uid: checkOptional(c.uid, () => this.uid),
      nombre_comercial: checkOptional(c.nombre_comercial, () => this.nombre_comercial),
      descripcion: checkOptional(c.descripcion, () => this.descripcion),
      logotipo: checkOptional(c.logotipo, () => this.logotipo),
      icono_mapa: checkOptional(c.icono_mapa, () => this.icono_mapa),
      plataformas_digitales: checkOptional(
        c.plataformas_digitales,
        () => this.plataformas_digitales,
      ),
      categoria: checkOptional(c.categoria, () => this.categoria),
      sucursales: checkOptional(c.sucursales, () => this.sucursales),
      sub_categorias: checkOptional(c.sub_categorias, () => this.sub_categorias),
      ciudad: checkOptional(c.ciudad, () => this.ciudad),
      vestimenta: checkOptional(c.vestimenta, () => this.vestimenta),
      precios: checkOptional(c.precios, () => this.precios),
      createdAt: checkOptional(c.createdAt, () => this.createdAt),
      updatedAt: checkOptional(c.updatedAt, () => this.updatedAt),
      publishedAt: checkOptional(c.publishedAt, () => this.publishedAt),
      locale: checkOptional(c.locale, () => this.locale),
    })
  }

  /** Lists count as equal only when both places hold the very same list. */
  equals(o: unknown): boolean {
    return (
      o === this ||
      (o instanceof Lugar &&
        o.id === this.id &&
        o.uid === this.uid &&
        o.nombre_comercial === this.nombre_comercial &&
        o.descripcion === this.descripcion &&
        sameValue(o.logotipo, this.logotipo) &&
        sameValue(o.icono_mapa, this.icono_mapa) &&
        o.plataformas_digitales === this.plataformas_digitales &&
        sameValue(o.categoria, this.categoria) &&
        o.sucursales === this.sucursales &&
        o.sub_categorias === this.sub_categorias &&
        sameValue(o.ciudad, this.ciudad) &&
        o.vestimenta === this.vestimenta &&
        o.precios === this.precios &&
        sameValue(o.createdAt, this.createdAt) &&
        sameValue(o.updatedAt, this.updatedAt) &&
        sameValue(o.publishedAt, this.publishedAt) &&
        o.locale === this.locale)
    )
  }

  hashCode(): number {
    return hashFields(
      this.id,
      this.uid,
      this.nombre_comercial,
      this.descripcion,
      this.logotipo,
      this.icono_mapa,
      this.plataformas_digitales,
      this.categoria,
      this.sucursales,
      this.sub_categorias,
      this.ciudad,
      this.vestimenta,
      this.precios,
      this.createdAt,
      this.updatedAt,
      this.publishedAt,
      this.locale,
    )
  }
}

export interface SucursalFields {
  direccion?: Direccion
  distancia?: number
  galeria?: readonly Galeria[]
  geopoint?: Geopoint
  horarios: readonly Horario[]
  id?: number
  link_social?: string
  lugar?: Lugar
  no_sucursal?: number
  nombre: string
  portada?: Imagen
  promocion?: Recomendacion
  recomendacion?: Recomendacion
  servicios?: Servicios
  telefono: string
}

/** A branch of a place. */
export class Sucursal implements ContentRecord {
  readonly direccion: Direccion | undefined
  /** Kilometres from the device, filled in by the app. */
  readonly distancia: number | undefined
  readonly galeria: readonly Galeria[] | undefined
  readonly geopoint: Geopoint | undefined
  readonly horarios: readonly Horario[]
  readonly id: number | undefined
  readonly link_social: string | undefined
  readonly lugar: Lugar | undefined
  readonly no_sucursal: number | undefined
  readonly nombre: string
  readonly portada: Imagen | undefined
  readonly promocion: Recomendacion | undefined
  readonly recomendacion: Recomendacion | undefined
  readonly servicios: Servicios | undefined
  /** "S/N" when the branch has no phone. */
  readonly telefono: string

  constructor(f: SucursalFields) {
    this.direccion = f.direccion
    this.distancia = f.distancia
    this.galeria = f.galeria
    this.geopoint = f.geopoint
    this.horarios = f.horarios
    this.id = f.id
    this.link_social = f.link_social
    this.lugar = f.lugar
    this.no_sucursal = f.no_sucursal
    this.nombre = f.nombre
    this.portada = f.portada
    this.promocion = f.promocion
    this.recomendacion = f.recomendacion
    this.servicios = f.servicios
    this.telefono = f.telefono
  }

  static fromJson(json: unknown): Sucursal {
    const j = asJsonObject(json, 'Sucursal')
    return new Sucursal({
      direccion: readRecordOpt(j, 'direccion', Direccion.fromJson),
      distancia: readRealOpt(j, 'distancia'),
      galeria: readListOpt(j, 'galeria', Galeria.fromJson),
      geopoint: readRecordOpt(j, 'geopoint', Geopoint.fromJson),
      horarios: readList(j, 'horarios', Horario.fromJson),
      id: readIntOpt(j, 'id'),
      link_social: readTextOpt(j, 'link_social'),
      lugar: readRecordOpt(j, 'lugar', Lugar.fromJson),
      no_sucursal: readIntOpt(j, 'no_sucursal'),
      nombre: readText(j, 'nombre'),
      portada: readRecordOpt(j, 'portada', Imagen.fromJson),
      promocion: readRecordOpt(j, 'promocion', Recomendacion.fromJson),
      recomendacion: readRecordOpt(j, 'recomendacion', Recomendacion.fromJson),
      servicios: readRecordOpt(j, 'servicios', Servicios.fromJson),
      telefono: readText(j, 'telefono'),
    })
  }

  toJson(): JsonObject {
    return {
      direccion: writeRecord(this.direccion),
      distancia: this.distancia ?? null,
      galeria: writeList(this.galeria),
      geopoint: writeRecord(this.geopoint),
      horarios: this.horarios.map((h) => h.toJson()),
      id: this.id ?? null,
      link_social: this.link_social ?? null,
      lugar: writeRecord(this.lugar),
      no_sucursal: this.no_sucursal ?? null,
      nombre: this.nombre,
      portada: writeRecord(this.portada),
      promocion: writeRecord(this.promocion),
      recomendacion: writeRecord(this.recomendacion),
      servicios: writeRecord(this.servicios),
      telefono: this.telefono,
    }
  }

  equals(o: unknown): boolean {
    return (
      o === this ||
      (o instanceof Sucursal &&
        sameValue(o.direccion, this.direccion) &&
        o.distancia === this.distancia &&
        o.galeria === this.galeria &&
        sameValue(o.geopoint, this.geopoint) &&
        o.horarios === this.horarios &&
        o.id === this.id &&
        o.link_social === this.link_social &&
        sameValue(o.lugar, this.lugar) &&
        o.no_sucursal === this.no_sucursal &&
        o.nombre === this.nombre &&
        sameValue(o.portada, this.portada) &&
        sameValue(o.promocion, this.promocion) &&
        sameValue(o.recomendacion, this.recomendacion) &&
        sameValue(o.servicios, this.servicios) &&
        o.telefono === this.telefono)
    )
  }

  hashCode(): number {
    return hashFields(
      this.direccion,
      this.distancia,
      this.galeria,
      this.geopoint,
      this.horarios,
      this.id,
      this.link_social,
      this.lugar,
      this.no_sucursal,
      this.nombre,
      this.portada,
      this.promocion,
      this.recomendacion,
      this.servicios,
      this.telefono,
    )
  }
}

export interface CiudadFields {
  id: number
  nombre: string
  lugares?: readonly Lugar[]
}

/** A city. */
export class Ciudad implements ContentRecord {
  readonly id: number
  readonly nombre: string
  readonly lugares: readonly Lugar[] | undefined

  constructor(f: CiudadFields) {
    this.id = f.id
    this.nombre = f.nombre
    this.lugares = f.lugares
  }

  static fromJson(json: unknown): Ciudad {
    const j = asJsonObject(json, 'Ciudad')
    return new Ciudad({
      id: readInt(j, 'id'),
      nombre: readText(j, 'nombre'),
      lugares: readListOpt(j, 'lugares', Lugar.fromJson),
    })
  }

  toJson(): JsonObject {
    return { id: this.id, nombre: this.nombre, lugares: writeList(this.lugares) }
  }

  equals(o: unknown): boolean {
    return (
      o === this ||
      (o instanceof Ciudad &&
        o.id === this.id &&
        o.nombre === this.nombre &&
        o.lugares === this.lugares)
    )
  }

  hashCode(): number {
    return hashFields(this.id, this.nombre, this.lugares)
  }
}

export interface CategoriaFields {
  id?: number
  icono?: Imagen
  nombre: string
  lugares?: readonly Lugar[]
  sub_categorias?: readonly Subcategoria[]
  uid?: string
  locale?: string
}

/** A category of places. */
export class Categoria implements ContentRecord {
  readonly id: number | undefined
  readonly icono: Imagen | undefined
  readonly nombre: string
  readonly lugares: readonly Lugar[] | undefined
  readonly sub_categorias: readonly Subcategoria[] | undefined
  readonly uid: string | undefined
  readonly locale: string | undefined

  constructor(f: CategoriaFields) {
    this.id = f.id
    this.icono = f.icono
    this.nombre = f.nombre
    this.lugares = f.lugares
    this.sub_categorias = f.sub_categorias
    this.uid = f.uid
    this.locale = f.locale
  }

  static fromJson(json: unknown): Categoria {
    const j = asJsonObject(json, 'Categoria')
    return new Categoria({
      id: readIntOpt(j, 'id'),
      icono: readRecordOpt(j, 'icono', Imagen.fromJson),
      nombre: readText(j, 'nombre'),
      lugares: readListOpt(j, 'lugares', Lugar.fromJson),
      sub_categorias: readListOpt(j, 'sub_categorias', Subcategoria.fromJson),
      uid: readTextOpt(j, 'uid'),
      locale: readTextOpt(j, 'locale'),
    })
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      icono: writeRecord(this.icono),
      nombre: this.nombre,
      lugares: writeList(this.lugares),
      sub_categorias: writeList(this.sub_categorias),
      uid: this.uid ?? null,
      locale: this.locale ?? null,
    }
  }

  equals(o: unknown): boolean {
    return (
      o === this ||
      (o instanceof Categoria &&
        o.id === this.id &&
        sameValue(o.icono, this.icono) &&
        o.nombre === this.nombre &&
        o.lugares === this.lugares &&
        o.sub_categorias === this.sub_categorias &&
        o.uid === this.uid &&
        o.locale === this.locale)
    )
  }

  hashCode(): number {
    return hashFields(
      this.id,
      this.icono,
      this.nombre,
      this.lugares,
      this.sub_categorias,
      this.uid,
      this.locale,
    )
  }
}

export interface SubcategoriaFields {
  id: number
  uid?: string
  icono?: Imagen
  nombre: string
  categoria?: Categoria
  lugares?: readonly Lugar[]
  principal?: boolean
}

/** A subcategory of places. */
export class Subcategoria implements ContentRecord {
  readonly id: number
  readonly uid: string | undefined
  readonly icono: Imagen | undefined
  readonly nombre: string
  readonly categoria: Categoria | undefined
  readonly lugares: readonly Lugar[] | undefined
  readonly principal: boolean | undefined

  constructor(f: SubcategoriaFields) {
    this.id = f.id
    this.uid = f.uid
    this.icono = f.icono
    this.nombre = f.nombre
    this.categoria = f.categoria
    this.lugares = f.lugares
    this.principal = f.principal
  }

  static fromJson(json: unknown): Subcategoria {
    const j = asJsonObject(json, 'Subcategoria')
    return new Subcategoria({
      id: readInt(j, 'id'),
      uid: readTextOpt(j, 'uid'),
      icono: readRecordOpt(j, 'icono', Imagen.fromJson),
      nombre: readText(j, 'nombre'),
      categoria: readRecordOpt(j, 'categoria', Categoria.fromJson),
      lugares: readListOpt(j, 'lugares', Lugar.fromJson),
      principal: readBoolOpt(j, 'principal'),
    })
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      uid: this.uid ?? null,
      icono: writeRecord(this.icono),
      nombre: this.nombre,
      categoria: writeRecord(this.categoria),
      lugares: writeList(this.lugares),
      principal: this.principal ?? null,
    }
  }

  equals(o: unknown): boolean {
    return (
      o === this ||
      (o instanceof Subcategoria &&
        o.id === this.id &&
        o.uid === this.uid &&
        sameValue(o.icono, this.icono) &&
        o.nombre === this.nombre &&
        sameValue(o.categoria, this.categoria) &&
        o.lugares === this.lugares &&
        o.principal === this.principal)
    )
  }

  hashCode(): number {
    return hashFields(
      this.id,
      this.uid,
      this.icono,
      this.nombre,
      this.categoria,
      this.lugares,
      this.principal,
    )
  }
}
