import { declareRecord, text, type FieldsOf } from '@/content/record'

/** One search candidate: a place or an event, with the path that opens it. */
export class ResultSearch extends declareRecord('ResultSearch', {
  nombre: text,
  descripcion: text,
  categoria: text,
  ruta: text,
}) {}

export type ResultSearchFields = FieldsOf<typeof ResultSearch.fields>

/** The text a candidate is shown with, in the drop-down and in the field once chosen. */
export function shownText(r: ResultSearch): string {
  return `${r.nombre} - ${r.categoria}`
}
