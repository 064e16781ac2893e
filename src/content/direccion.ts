import { declareRecord, int, text, type FieldsOf } from './record'

/** A postal address; `numero` is a text even when the service sends a number. */
export class Direccion extends declareRecord('Direccion', {
  calle: text,
  colonia: text,
  codigo_postal: int.nullable,
  ciudad: text,
  estado: text,
  pais: text,
  numero: text,
}) {}

export type DireccionFields = FieldsOf<typeof Direccion.fields>
