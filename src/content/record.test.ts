/*
 * Checks what `declareRecord` derives from a table, using two small classes that mix required,
 * nullable, optional, nested and list fields. The cases cover reading, writing, text form,
 * equality, hashing, copying and refused names. The last one replaces the global `Function` with
 * one that throws, so the slower constructor and copier run and can be compared with the generated
 * ones.
 */
import { copyRecord, declareRecord, fieldCopier, int, list, one, real, text } from './record'

// Two small records of the machinery's own, apart from the content records.
class Punto extends declareRecord('Punto', {
  x: real,
  etiqueta: text.nullable,
  nota: text.optional,
}) {}

class Ruta extends declareRecord('Ruta', {
  nombre: text,
  puntos: list(() => Punto, 'byElements'),
  origen: one(() => Punto).nullable,
  dias: int.optional,
}) {}

describe('a declared record', () => {
  test.each([
    ['a missing nullable and optional field', { x: 1 }, { x: 1, etiqueta: null }],
    ['null in both', { x: 1, etiqueta: null, nota: null }, { x: 1, etiqueta: null }],
    ['both present', { x: 1, etiqueta: 'a', nota: 'b' }, { x: 1, etiqueta: 'a', nota: 'b' }],
    ['a key it does not declare', { x: 1, y: 2 }, { x: 1, etiqueta: null }],
  ])('%s: a nullable field is written as null, an optional one left out', (_n, json, written) => {
    const p = Punto.fromJson(json)
    // Absent fields are still own keys of the instance, holding undefined; the nullable and
    // optional forms differ only once written.
    expect(Object.keys(p)).toEqual(['x', 'etiqueta', 'nota'])
    expect(p.toJson()).toEqual(written)
    // `toEqual` overlooks keys whose value is undefined, so the key lists are compared as well,
    // which also fixes their order.
    expect(Object.keys(p.toJson())).toEqual(Object.keys(written))
  })

  test('fields it does not declare are neither kept nor copied in', () => {
    const p = new Punto({ x: 1, y: 2 } as never)
    expect(Object.keys(p)).toEqual(['x', 'etiqueta', 'nota'])
    expect(Object.keys(copyRecord(p, { y: 3 } as never))).toEqual(['x', 'etiqueta', 'nota'])
    expect(() => fieldCopier(Punto, 'y' as never)).toThrow('not a field of Punto: y')
  })

  test('the text form names the record and each field', () => {
    const r = Ruta.fromJson({ nombre: 'Centro', puntos: [{ x: 1.5, etiqueta: 'a' }], dias: 3 })
    expect(String(r)).toBe(
      'Ruta(nombre: Centro, puntos: [Punto(x: 1.5, etiqueta: a, nota: null)], origen: null, dias: 3)',
    )
  })

  test('a list compared element by element: two reads of one JSON are equal', () => {
    const json = { nombre: 'Centro', puntos: [{ x: 1 }, { x: 2 }] }
    const a = Ruta.fromJson(json)
    // Each read builds a new array, so under the default 'identity' comparison these two records
    // would be unequal.
    expect(a.equals(Ruta.fromJson(json))).toBe(true)
    expect(a.hashCode()).toBe(Ruta.fromJson(json).hashCode())
    expect(a.equals(Ruta.fromJson({ ...json, puntos: [{ x: 1 }] }))).toBe(false)
    expect(a.equals(Ruta.fromJson({ ...json, puntos: [{ x: 2 }, { x: 1 }] }))).toBe(false)
  })

  test('a copier replaces one field and keeps the others', () => {
    const p = Punto.fromJson({ x: 1, etiqueta: 'a' })
    const moved = fieldCopier(Punto, 'x')(p, 2)
    expect(moved).toBeInstanceOf(Punto)
    expect(moved.toJson()).toEqual({ x: 2, etiqueta: 'a' })
    expect(p.x).toBe(1)
  })

  // The first two names fit the identifier pattern and are refused explicitly; the others fail the
  // pattern, which matters because field names are written into generated code.
  test.each(['__proto__', 'constructor', 'a-b', 'x; alert(1)'])('%j is no field name', (key) => {
    expect(() => declareRecord('Mal', { [key]: int })).toThrow('not a record or field name')
  })

  test('where code cannot be made, the records come out the same', () => {
    const made = globalThis.Function
    globalThis.Function = function () {
      throw new EvalError('code generation from strings disallowed')
    } as unknown as FunctionConstructor
    let Lento: typeof Punto
    let copy: (p: InstanceType<typeof Punto>, x: number) => InstanceType<typeof Punto>
    try {
      // Class and copier must both be made while the stub is in place, since each tries `Function`
      // at once, not on first use.
      Lento = class extends declareRecord('Punto', Punto.fields) {}
      copy = fieldCopier(Lento, 'x')
    } finally {
      // Restored even when making them throws, so later tests get the real `Function`.
      globalThis.Function = made
    }
    const json = { x: 1, etiqueta: 'a', nota: 'b' }
    const slow = Lento.fromJson(json)
    expect(Object.keys(slow)).toEqual(Object.keys(Punto.fromJson(json)))
    expect(slow.toJson()).toEqual(Punto.fromJson(json).toJson())
    expect(copy(slow, 5).toJson()).toEqual({ ...json, x: 5 })
    expect(slow.equals(Lento.fromJson(json))).toBe(true)
  })
})
