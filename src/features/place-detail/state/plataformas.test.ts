/*
 * Checks which platforms get a small button, which one becomes the wide button, and what link each
 * opens. Small buttons are found by name through `smallButton`, after `rowPlataformas` has chosen
 * the names for the row. The wide button depends on `mainPlataforma` picking one platform first
 * and on that name having a wide look.
 */
import { PlataformaDigital } from '@/content'

import { mainPlataforma, rowPlataformas, smallButton, wideButton } from './plataformas'

const p = (plataforma: string, link: string, principal?: boolean) =>
  new PlataformaDigital({ plataforma, link, principal })

describe('small buttons', () => {
  // The lower-case "whatsapp" and the second Facebook are there to show that names match exactly
  // and that the first match supplies the link.
  const all = [
    p('Facebook', 'https://fb/1'),
    p('Instagram', 'https://ig/1'),
    p('Twitter', 'https://tw/1'),
    p('Reservaciones', 'https://res/1'),
    p('Website', 'https://web/1'),
    p('Whatsapp', 'https://wa/1'),
    p('Servicio_Domicilio', 'https://dom/1'),
    p('Promos', 'https://promos/1'),
    p('Boletos', 'https://boletos/1'),
    p('whatsapp', 'https://wa/lower'),
    p('Facebook', 'https://fb/2'),
  ]
  // "Promos" has a button but no background of its own, so its link is what tells it apart from
  // the names that yield no button.
  test.each<[string, string | undefined, string | undefined]>([
    ['Facebook', '#3B77EA', 'https://fb/1'],
    ['Instagram', '#E00988', 'https://ig/1'],
    ['Twitter', '#29A9E1', 'https://tw/1'],
    ['Reservaciones', '#19ADB5', 'https://res/1'],
    ['Website', '#7E29E1', 'https://web/1'],
    ['Whatsapp', '#30BF39', 'https://wa/1'],
    ['Servicio_Domicilio', '#F2CD4B', 'https://dom/1'],
    ['Promos', undefined, 'https://promos/1'],
    // no small look of its own, or a name that differs only in case
    ['Boletos', undefined, undefined],
    ['whatsapp', undefined, undefined],
    ['Menu', undefined, undefined],
  ])('%s', (name, background, link) => {
    const b = smallButton(all, name, '')
    expect(b?.link).toBe(link)
    // Only the `square` kind has a `background`, so the kind has to be checked before reading it.
    expect(b && b.look.kind === 'square' ? b.look.background : undefined).toBe(background)
  })

  test('a name the list lacks shows nothing; the phone row dials with the country code', () => {
    expect(smallButton([p('Facebook', 'x')], 'Instagram', '')).toBeUndefined()
    // The phone button needs no entry in the list, hence the empty array. Its link comes from the
    // `telefono` argument, with the space and dash dropped and +52 put in front.
    expect(smallButton([], 'Tel', '656 555-1234')).toEqual({
      look: { kind: 'tel' },
      link: 'tel:+526565551234',
    })
  })

  test('two platforms of one name make two buttons that both open the first link', () => {
    // The row keeps duplicates, but `smallButton` looks the platform up again by name and so finds
    // the first one both times.
    const row = rowPlataformas(all).filter((x) => x.plataforma === 'Facebook')
    expect(row.map((x) => smallButton(all, x.plataforma, '')?.link)).toEqual([
      'https://fb/1',
      'https://fb/1',
    ])
  })
})

describe('main platform', () => {
  // The main platform is settled before its look is checked, with no second try: a principal
  // "Menu" gives no button even though Facebook follows it. Among several principals, list order
  // decides.
  test.each<[string, PlataformaDigital[], string | undefined, string | undefined]>([
    ['none at all', [], undefined, undefined],
    [
      'none principal: the first',
      [p('Website', 'w'), p('Facebook', 'f')],
      'VISITAR SITIO WEB',
      'w',
    ],
    [
      'the first principal one',
      [p('Website', 'w'), p('Whatsapp', 'a', true), p('Facebook', 'f', true)],
      'MANDAR MENSAJE',
      'a',
    ],
    ['tickets', [p('Boletos', 'b', true)], 'COMPRAR BOLETOS', 'b'],
    ['bookings', [p('Reservaciones', 'r')], 'AGENDA TU VISITA', 'r'],
    ['delivery', [p('Servicio_Domicilio', 'd')], 'PEDIR A DOMICILIO', 'd'],
    ['a social network keeps its name', [p('Instagram', 'i')], 'Instagram', 'i'],
    [
      'a main "Menu" shows nothing',
      [p('Menu', 'm', true), p('Facebook', 'f')],
      undefined,
      undefined,
    ],
    ['a main "Promos" shows nothing', [p('Promos', 'x')], undefined, undefined],
    ['case differs: nothing', [p('facebook', 'f')], undefined, undefined],
  ])('%s', (_name, list, label, link) => {
    const b = wideButton(list)
    expect(b?.look.label).toBe(label)
    expect(b?.link).toBe(link)
  })

  test('without a principal the first is also a small button in the row, unless it is tickets', () => {
    const list = [p('Website', 'w'), p('Facebook', 'f'), p('Menu', 'm'), p('Telefono', 't')]
    expect(mainPlataforma(list)?.plataforma).toBe('Website')
    // Being the main platform does not remove Website from the row; only "Menu", "Boletos" and
    // "Telefono" are filtered out, by name.
    expect(rowPlataformas(list).map((x) => x.plataforma)).toEqual(['Website', 'Facebook'])
    expect(
      rowPlataformas([p('Boletos', 'b'), p('Facebook', 'f')]).map((x) => x.plataforma),
    ).toEqual(['Facebook'])
  })
})
