/**
 * The content model of the local content service: for each type, its plain attributes and the
 * fields that are only sent when populated (pictures, embedded components, relations).
 */
export type FieldDef =
  | { kind: 'media'; many?: boolean }
  | { kind: 'component'; component: string; many?: boolean }
  /** `via`: the relation is stored on the target, in its field of that name. */
  | { kind: 'relation'; target: string; many?: boolean; via?: string }

/**
 * Drives the whole query code: rendering, filters, sorting and populate read these two lists and
 * not the rows, so a property of a row that is in neither list is never rendered, and naming it in
 * a filter, sort or populate is refused.
 */
export interface TypeDef {
  /**
   * Rendering writes each of these, with null where the row has no value, unless the request
   * narrows them with `fields`. `id` has to be listed to be sent at all, even though `fields`
   * cannot drop it.
   */
  scalars: readonly string[]
  /**
   * The key is the name in the request, in the row and in the answer alike. Filters may go through
   * a relation, but one on a picture or component is refused.
   */
  fields: Readonly<Record<string, FieldDef>>
  /** Records may be drafts (no `publishedAt`); only published ones are served live. */
  draftAndPublish?: boolean
  /** A relation whose record, when it is a draft, keeps this record out of live answers too. */
  liveWith?: string
}

/**
 * The row holds the picture's id, or a list of ids with `many`; rendering turns each into a
 * picture record. A single field without a number renders as null, a `many` field without a list
 * as an empty list.
 */
const media = (many = false): FieldDef => ({ kind: 'media', many })
/**
 * The component's data lies inside the row itself, so embedding it looks up no other collection
 * and uses up no level of `populate=deep`.
 */
const component = (name: string, many = false): FieldDef => ({
  kind: 'component',
  component: name,
  many,
})
/**
 * Without `via` the row holds the target's id or a list of ids under the relation's own name. With
 * `via` the row holds nothing and the targets are searched: the `sucursales` of place 7 are the
 * rows whose `lugar` is 7. The target's field may also be a list, as `sub_categorias` is. `many`
 * only shapes the answer: a list, or the first visible row or null.
 */
const relation = (target: string, many = false, via?: string): FieldDef => ({
  kind: 'relation',
  target,
  many,
  via,
})

/**
 * Spread into the types that have drafts; the others name just the first two, as they have no
 * publication state to show.
 */
const stamps = ['createdAt', 'updatedAt', 'publishedAt']

/**
 * No component here has a relation, so rendering one never leads on to other records. Names passed
 * to `component()` must be keys of this table, since they are looked up without a check.
 */
export const COMPONENTS: Readonly<Record<string, TypeDef>> = {
  horario: { scalars: ['id', 'dia', 'de', 'a', 'abierto', 'abierto_siempre'], fields: {} },
  direccion: {
    scalars: ['id', 'calle', 'numero', 'colonia', 'codigo_postal', 'ciudad', 'estado', 'pais'],
    fields: {},
  },
  servicios: {
    scalars: [
      'id',
      'wifi',
      'alberca',
      'oficina',
      'gimnasio',
      'restaurant',
      'botones',
      'serviciocuarto',
      'tv',
      'cama',
      'edificio',
    ],
    fields: {},
  },
  plataforma: { scalars: ['id', 'plataforma', 'link', 'principal'], fields: {} },
  galeria: { scalars: ['id', 'promocion', 'vencimiento'], fields: { imagen: media() } },
  recomendacion: { scalars: ['id'], fields: { imagen: media() } },
}

/** Content types by collection name (the request path). */
export const TYPES: Readonly<Record<string, TypeDef>> = {
  lugares: {
    scalars: [
      'id',
      'uid',
      'nombre_comercial',
      'descripcion',
      'vestimenta',
      'precios',
      'locale',
      ...stamps,
    ],
    fields: {
      logotipo: media(),
      icono_mapa: media(),
      plataformas_digitales: component('plataforma', true),
      categoria: relation('categorias'),
      sucursales: relation('sucursales', true, 'lugar'),
      sub_categorias: relation('subcategorias', true),
      ciudad: relation('ciudades'),
    },
    draftAndPublish: true,
  },
  sucursales: {
    scalars: [
      'id',
      'nombre',
      'no_sucursal',
      'telefono',
      'link_social',
      'geopoint',
      'createdAt',
      'updatedAt',
    ],
    fields: {
      direccion: component('direccion'),
      galeria: component('galeria', true),
      horarios: component('horario', true),
      lugar: relation('lugares'),
      portada: media(),
      promocion: component('recomendacion'),
      recomendacion: component('recomendacion'),
      servicios: component('servicios'),
    },
    liveWith: 'lugar',
  },
  categorias: {
    scalars: ['id', 'nombre', 'uid', 'locale', 'createdAt', 'updatedAt'],
    fields: {
      icono: media(),
      lugares: relation('lugares', true, 'categoria'),
      sub_categorias: relation('subcategorias', true, 'categoria'),
    },
  },
  subcategorias: {
    scalars: ['id', 'uid', 'nombre', 'principal', 'createdAt', 'updatedAt'],
    fields: {
      icono: media(),
      categoria: relation('categorias'),
      lugares: relation('lugares', true, 'sub_categorias'),
    },
  },
  ciudades: {
    scalars: ['id', 'nombre', 'createdAt', 'updatedAt'],
    fields: { lugares: relation('lugares', true, 'ciudad') },
  },
  eventos: {
    scalars: [
      'id',
      'nombre',
      'descripcion',
      'multiples_horarios',
      'geopoint',
      'inicia',
      'termina',
      'vestimenta',
      'precios',
      ...stamps,
    ],
    fields: {
      Plataformas: component('plataforma', true),
      Horarios: component('horario', true),
      portada: media(),
      galeria: component('galeria', true),
      direccion: component('direccion'),
      ciudad: relation('ciudades'),
      sub_categorias: relation('subcategorias', true),
    },
    draftAndPublish: true,
  },
  campanas: {
    scalars: ['id', 'Nombre', 'inicio', 'fin', 'top', ...stamps],
    fields: { banner: media(), sub_categoria: relation('subcategorias') },
    draftAndPublish: true,
  },
  logros: {
    scalars: [
      'id',
      'nombre',
      'Condicion',
      'incremental',
      'android_id',
      'ios_id',
      'inicio',
      'fin',
      'Tipo_Logro',
      'Accion',
      'createdAt',
      'updatedAt',
    ],
    fields: {
      icono: media(),
      categorias: relation('categorias', true),
      sub_categorias: relation('subcategorias', true),
      lugares: relation('lugares', true),
    },
  },
  inicio: {
    scalars: ['id', 'distancia', 'createdAt', 'updatedAt'],
    fields: { bienvenida: media() },
  },
  'influencers-contents': {
    scalars: ['id', 'uid', 'nombre', ...stamps],
    fields: { portada: media() },
    draftAndPublish: true,
  },
}

/** Single types answer one record at their path instead of a list. */
export const SINGLE_TYPES: ReadonlySet<string> = new Set(['inicio'])

/**
 * Values are untyped, so readers test them before use. Stored rows refer to other records by id,
 * while rendered rows, which share this type, hold the embedded records themselves.
 */
export type Row = Record<string, unknown>
/**
 * Keyed by the collection names of `TYPES`; a relation to an absent collection finds no rows.
 * Lookups by field are indexed once per array and kept as long as the array lives, so rows added
 * or relations changed after the first lookup are not seen until the collection gets a new array.
 */
export type Db = Record<string, Row[]>
