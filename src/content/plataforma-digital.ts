import { bool, declareRecord, text, type FieldsOf } from './record'

/** A digital platform (delivery, booking, social network) of a place or event. */
export class PlataformaDigital extends declareRecord('PlataformaDigital', {
  plataforma: text,
  link: text,
  principal: bool.nullable,
}) {}

export type PlataformaDigitalFields = FieldsOf<typeof PlataformaDigital.fields>
