/*
 * Declares the picture record; `name`, `width`, `height` and `url` must be present, or `fromJson`
 * throws a TypeError.
 */
import { declareRecord, int, text, type FieldsOf } from './record'

/** A picture stored at the content service. */
export class Imagen extends declareRecord('Imagen', {
  id: int.nullable,
  name: text,
  alternativeText: text.nullable,
  caption: text.nullable,
  width: int,
  height: int,
  url: text,
  previewUrl: text.nullable,
}) {}

export type ImagenFields = FieldsOf<typeof Imagen.fields>
