import { declareRecord, int, text, type FieldsOf } from './record'

/** A picture stored at the content service. */
export class Imagen extends declareRecord('Imagen', {
  id: int.nullable,
  name: text,
  alternativeText: text,
  caption: text,
  width: int,
  height: int,
  url: text,
  previewUrl: text,
}) {}

export type ImagenFields = FieldsOf<typeof Imagen.fields>
