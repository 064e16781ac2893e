/*
 * Declares the record of a branch's amenities, each a boolean that may be absent, and derives the
 * type of its fields.
 */
import { bool, declareRecord, type FieldsOf } from './record'

const flag = bool.nullable

/** Amenity flags of a branch. */
export class Servicios extends declareRecord('Servicios', {
  wifi: flag,
  alberca: flag,
  oficina: flag,
  gimnasio: flag,
  restaurant: flag,
  botones: flag,
  serviciocuarto: flag,
  tv: flag,
  cama: flag,
  edificio: flag,
}) {}

export type ServiciosFields = FieldsOf<typeof Servicios.fields>
