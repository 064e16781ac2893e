/*
 * Mounts the section with a fixed `now` and reads the status by its test id, then measures the
 * contrast of the status colours.
 */
import { Horario } from '@/content'
import { BrandColors } from '@/theme/brand-colors'
import { contrastRatio } from '@/theme/contrast'
import { mountDom } from '@/ui/test-dom'

import { HorarioSection, OPEN_NOW_COLORS } from './horario-section'

// The units are made once for a 390 by 844 screen, so sizes don't depend on the test window; the
// rest of the module stays real.
jest.mock('@/theme/design-units', () => {
  const actual = jest.requireActual('@/theme/design-units')
  const units = actual.createDesignUnits(390, 844)
  return { ...actual, useDesignUnits: () => units }
})

const TUESDAY = [
  new Horario({
    dia: 'Tuesday',
    de: '09:00:00',
    a: '21:00:00',
    abierto: true,
    abierto_siempre: false,
  }),
]
/**
 * Months count from 0, so this is 22 December 2026, a Tuesday; the 23rd has no row in `TUESDAY`.
 */
const tue = (h: number) => new Date(2026, 11, 22, h)

test.each<[string, { now: Date; inicia?: Date }, string | null]>([
  ['a place within its hours', { now: tue(12) }, 'Abierto ahora'],
  ['a place after closing time', { now: tue(22) }, 'Cerrado ahora'],
  ['an event: no status', { now: tue(12), inicia: tue(10) }, null],
  ['a day the place is closed says "Cerrado" alone', { now: new Date(2026, 11, 23, 12) }, null],
])('%s', (_name, props, status) => {
  const view = mountDom(<HorarioSection horarios={TUESDAY} {...props} />)
  // A missing status becomes null, so one comparison covers both outcomes.
  expect(view.queryByTestId('horario-open-now')?.textContent ?? null).toBe(status)
  view.unmount()
})

test('the status reads at 4.5:1 or more on the page', () => {
  for (const colour of Object.values(OPEN_NOW_COLORS)) {
    expect(contrastRatio(colour, BrandColors.blanco.hex)).toBeGreaterThanOrEqual(4.5)
    expect(contrastRatio(colour, '#FFFFFF')).toBeGreaterThanOrEqual(4.5)
  }
})
