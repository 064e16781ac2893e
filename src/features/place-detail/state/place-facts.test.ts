/*
 * Fixes the captions, glyphs, colours and price marks of a place page, along with its dress code
 * and amenities. The functions are pure lookups, so each test compares a returned value directly
 * with literals.
 */
import { Servicios } from '@/content'

import {
  getColor,
  getIcon,
  getPrecios,
  getText,
  serviciosGlyphs,
  TipoEnum,
  vestimentaText,
} from './place-facts'

/**
 * `Servicios` is renamed because the content class imported above already holds that name.
 */
const { Promo, Recomendacion, Servicios: Menu } = TipoEnum

// Captions and glyphs use separate category lists, so they can disagree: "servicios" reads
// "Recomendación" but takes the same glyph as "Tips". Unknown, empty or differently cased keys get
// the default, as "Comida" does.
test.each<[TipoEnum, string, string, number]>([
  [Promo, 'hospitales', 'Experiencia', 0xe83a],
  [Promo, 'hoteles', 'Promos', 0xe81a],
  [Promo, '', 'Promos', 0xe81a],
  [Recomendacion, 'hospitales', 'Tips', 0xe836],
  [Recomendacion, 'eventos', 'Tips', 0xe836],
  [Recomendacion, 'lugares', 'Tips', 0xe836],
  [Recomendacion, 'hoteles', 'Recomendación', 0xe81c],
  [Recomendacion, 'comida', 'Recomendación', 0xe81c],
  [Recomendacion, 'vida-nocturna', 'Recomendación', 0xe81c],
  [Recomendacion, 'servicios', 'Recomendación', 0xe836],
  [Menu, 'comida', 'Menú', 0xe827],
  [Menu, 'vida-nocturna', 'Menú', 0xe827],
  [Menu, 'eventos', 'Lugar de Evento', 0xe812],
  [Menu, 'hoteles', 'Servicios', 0xe837],
  [Menu, 'Comida', 'Servicios', 0xe837],
])('%s for %j reads %j with glyph %d', (tipo, categoria, text, icon) => {
  expect(getText(tipo, categoria)).toBe(text)
  expect(getIcon(tipo, categoria)).toBe(icon)
})

test('enabled glyph colours: one yellow and one orange for the pictures, blue for the menu', () => {
  // Comparing sets leaves open which button gets which colour, but fails if both share one.
  expect(new Set([getColor(Promo), getColor(Recomendacion)])).toEqual(
    new Set(['amarillo', 'naranja']),
  )
  expect(getColor(Menu)).toBe('azul')
})

// Negative counts are raised to 0, giving five grey marks. For 7, the grey count is max(0, 5 - 7)
// = 0, so only yellow ones remain.
test.each([
  [3, [true, true, true, false, false]],
  [0, [false, false, false, false, false]],
  [-2, [false, false, false, false, false]],
  [5, [true, true, true, true, true]],
  [7, [true, true, true, true, true, true, true]],
])('price marks for %i', (precios, marks) => {
  expect(getPrecios(precios)).toEqual(marks)
})

test('an empty dress code reads "Casual"; any other is shown as written', () => {
  expect(vestimentaText('')).toBe('Casual')
  expect(vestimentaText('Formal')).toBe('Formal')
})

test('amenities in their fixed order, only the true flags', () => {
  // The flags are given wifi first, yet the tv glyph leads, because the order comes from
  // `SERVICIOS_GLYPHS`.
  expect(serviciosGlyphs(new Servicios({ wifi: true, tv: true })).map((g) => g.code)).toEqual([
    0xe830, 0xe80b,
  ])
  const all = serviciosGlyphs(
    new Servicios({
      wifi: true,
      alberca: true,
      oficina: true,
      gimnasio: true,
      restaurant: true,
      botones: true,
      serviciocuarto: true,
      tv: true,
      cama: true,
      edificio: false,
    }),
  )
  expect(all.map((g) => g.flag)).toEqual([
    'cama',
    'serviciocuarto',
    'botones',
    'restaurant',
    'alberca',
    'gimnasio',
    'oficina',
    'tv',
    'wifi',
  ])
})
