/*
 * Declares a map position with two required coordinates and an address text that may be null.
 */
import { declareRecord, real, text, type FieldsOf } from './record'

/** A map position in degrees. */
export class Geopoint extends declareRecord('Geopoint', {
  lat: real,
  lng: real,
  direccion: text.nullable,
}) {}

export type GeopointFields = FieldsOf<typeof Geopoint.fields>
