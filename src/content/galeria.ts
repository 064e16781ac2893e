/*
 * Declares one gallery entry; its four fields are all nullable, so code showing it must expect no
 * picture.
 */
import { Imagen } from './imagen'
import { bool, date, declareRecord, int, one, type FieldsOf } from './record'

/** One gallery entry. */
export class Galeria extends declareRecord('Galeria', {
  id: int.nullable,
  promocion: bool.nullable,
  imagen: one(() => Imagen).nullable,
  vencimiento: date.nullable,
}) {}

export type GaleriaFields = FieldsOf<typeof Galeria.fields>
