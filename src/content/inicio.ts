import { Imagen } from './imagen'
import { declareRecord, int, one, type FieldsOf } from './record'

/** The home-screen settings; `Inicio.empty` is held until they are loaded. */
export class Inicio extends declareRecord('Inicio', {
  /** Welcome banner picture. */
  bienvenida: one(() => Imagen).nullable,
  /** Greatest check-in distance in kilometres. */
  distancia: int.nullable,
}) {
  static readonly empty = new Inicio({})
}

export type InicioFields = FieldsOf<typeof Inicio.fields>
