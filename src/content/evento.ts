/*
 * Declares the record of one calendar event together with the picture, address, schedule and
 * category records nested in it. Those classes are named inside arrow functions, so a class is
 * looked up when its function is called and not while this module loads.
 */
import { Direccion } from './direccion'
import { Galeria } from './galeria'
import { Geopoint } from './geopoint'
import { Horario } from './horario'
import { Imagen } from './imagen'
import { Ciudad, Subcategoria } from './lugar'
import { PlataformaDigital } from './plataforma-digital'
import { bool, date, declareRecord, int, list, one, text, type FieldsOf } from './record'

/** An event of the calendar. `inicia` and `termina` are kept as the very texts the service sent. */
export class Evento extends declareRecord('Evento', {
  id: int.nullable,
  nombre: text,
  descripcion: text,
  Plataformas: list(() => PlataformaDigital).nullable,
  Horarios: list(() => Horario).nullable,
  multiples_horarios: bool,
  portada: one(() => Imagen).nullable,
  geopoint: one(() => Geopoint).nullable,
  inicia: text,
  termina: text,
  galeria: list(() => Galeria).nullable,
  direccion: one(() => Direccion).nullable,
  vestimenta: text.nullable,
  precios: int.nullable,
  ciudad: one(() => Ciudad).nullable,
  sub_categorias: list(() => Subcategoria).nullable,
  updatedAt: date.nullable,
}) {}

/**
 * Derived from the field table, so a field changed there changes this type with it.
 */
export type EventoFields = FieldsOf<typeof Evento.fields>
