import { Imagen } from './imagen'
import { declareRecord, one } from './record'

/** The picture of a branch's promotion or recommendation. */
export class Recomendacion extends declareRecord('Recomendacion', {
  imagen: one(() => Imagen),
}) {}
