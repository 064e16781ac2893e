import { Imagen } from './imagen'
import { Subcategoria } from './lugar'
import { bool, date, declareRecord, one, text, type FieldsOf } from './record'

/** A campaign of achievements, identified by the id of its `sub_categoria`. */
export class Campana extends declareRecord('Campana', {
  Nombre: text,
  inicio: date,
  fin: date,
  sub_categoria: one(() => Subcategoria),
  banner: one(() => Imagen),
  top: bool,
}) {}

export type CampanaFields = FieldsOf<typeof Campana.fields>
