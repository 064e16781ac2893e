/*
 * Declares one row of opening hours; its five fields are required, the times as plain text.
 */
import { bool, declareRecord, text, type FieldsOf } from './record'

/** One row of opening hours. */
export class Horario extends declareRecord('Horario', {
  dia: text,
  de: text,
  a: text,
  abierto: bool,
  abierto_siempre: bool,
}) {}

export type HorarioFields = FieldsOf<typeof Horario.fields>
