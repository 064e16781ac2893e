/*
 * Declares the achievement record; `Condicion`, `id` and `incremental` are required, and the other
 * fields read as undefined when missing or null.
 */
import { Imagen } from './imagen'
import { bool, date, declareRecord, int, one, text, type FieldsOf } from './record'

/** An achievement. */
export class Logros extends declareRecord('Logros', {
  Condicion: int,
  android_id: text.nullable,
  fin: date.nullable,
  icono: one(() => Imagen).nullable,
  id: int,
  incremental: bool,
  inicio: date.nullable,
  ios_id: text.nullable,
  nombre: text.nullable,
}) {}

export type LogrosFields = FieldsOf<typeof Logros.fields>
