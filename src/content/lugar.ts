/**
 * The place records that nest in one another (a place's branches hold their place, a category
 * holds its places), so they live together in one module.
 */
import { Direccion } from './direccion'
import { Galeria } from './galeria'
import { Geopoint } from './geopoint'
import { Horario } from './horario'
import { Imagen } from './imagen'
import { PlataformaDigital } from './plataforma-digital'
import { Recomendacion } from './recomendacion'
import {
  copyWithOptional,
  date,
  declareRecord,
  int,
  list,
  one,
  real,
  text,
  bool,
  type Changes,
  type FieldsOf,
  type Reads,
} from './record'
import { Servicios } from './servicios'

/** A place. */
export class Lugar extends declareRecord('Lugar', {
  id: int.nullable,
  uid: text.nullable,
  nombre_comercial: text.nullable,
  descripcion: text.nullable,
  logotipo: one(() => Imagen).nullable,
  icono_mapa: one(() => Imagen).nullable,
  plataformas_digitales: list(() => PlataformaDigital).nullable,
  categoria: one((): Reads<Categoria> => Categoria).nullable,
  /** Kept nearest first by the places state. */
  sucursales: list((): Reads<Sucursal> => Sucursal).nullable,
  sub_categorias: list((): Reads<Subcategoria> => Subcategoria).nullable,
  ciudad: one((): Reads<Ciudad> => Ciudad).nullable,
  vestimenta: text.nullable,
  precios: int.nullable,
  createdAt: date.nullable,
  updatedAt: date.nullable,
  publishedAt: date.nullable,
  locale: text.nullable,
}) {
  /** A given wrapper replaces its field, even with nothing; the other fields stay as they are. */
  copyWith(changes: LugarChanges = {}): Lugar {
    return copyWithOptional(this, changes)
  }
}

export type LugarFields = FieldsOf<typeof Lugar.fields>
/** Replacements for `Lugar.copyWith`. */
export type LugarChanges = Changes<LugarFields>

/** A branch of a place. */
export class Sucursal extends declareRecord('Sucursal', {
  direccion: one(() => Direccion).nullable,
  /** Kilometres from the device, filled in by the app. */
  distancia: real.nullable,
  galeria: list(() => Galeria).nullable,
  geopoint: one(() => Geopoint).nullable,
  horarios: list(() => Horario),
  id: int.nullable,
  link_social: text.nullable,
  lugar: one(() => Lugar).nullable,
  no_sucursal: int.nullable,
  nombre: text,
  portada: one(() => Imagen).nullable,
  promocion: one(() => Recomendacion).nullable,
  recomendacion: one(() => Recomendacion).nullable,
  servicios: one(() => Servicios).nullable,
  /** "S/N" when the branch has no phone. */
  telefono: text,
}) {}

export type SucursalFields = FieldsOf<typeof Sucursal.fields>

/** A city. */
export class Ciudad extends declareRecord('Ciudad', {
  id: int,
  nombre: text,
  lugares: list(() => Lugar).nullable,
}) {}

export type CiudadFields = FieldsOf<typeof Ciudad.fields>

/** A category of places. */
export class Categoria extends declareRecord('Categoria', {
  id: int.nullable,
  icono: one(() => Imagen).nullable,
  nombre: text,
  lugares: list(() => Lugar).nullable,
  sub_categorias: list((): Reads<Subcategoria> => Subcategoria).nullable,
  uid: text.nullable,
  locale: text.nullable,
}) {}

export type CategoriaFields = FieldsOf<typeof Categoria.fields>

/** A subcategory of places. */
export class Subcategoria extends declareRecord('Subcategoria', {
  id: int,
  uid: text.nullable,
  icono: one(() => Imagen).nullable,
  nombre: text,
  categoria: one(() => Categoria).nullable,
  lugares: list(() => Lugar).nullable,
  principal: bool.nullable,
}) {}

export type SubcategoriaFields = FieldsOf<typeof Subcategoria.fields>
