/*
 * Checks how MapaNotifier turns places and events into a marker set, and what it leaves in its
 * state for the markers and the centre. Builders make the smallest content objects a case needs,
 * and a fake icon loader stands in for real pictures while logging its requests. Each test makes
 * its own notifier, runs a build, then compares the returned set with the published state.
 * Failing, empty and overlapping builds are covered too, since each leaves the state differently.
 */
import { Categoria, Evento, Geopoint, Imagen, Lugar, Sucursal } from '@/content'
import { LatLng } from '@/features/location/state/lat-lng'

import type { MarkerIcon } from './map-marker'
import { eventoSnippet, MapaNotifier } from './mapa-notifier'
import type { MarkerIconLoader } from './marker-icons'

// The snippet of an instant given in UTC, written by hand from the device's local clock.
function localLongDate(iso: string): string {
  const months = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto']
  // The order matters: getMonth() counts from 0, so enero sits at index 0 and diciembre at 11.
  months.push('septiembre', 'octubre', 'noviembre', 'diciembre')
  // The getters below read this instant in the device's zone, so the expected text holds wherever
  // the tests run. Seven hours behind UTC, 2024-03-06T02:30Z becomes "5 de marzo de 2024 19:30".
  const d = new Date(iso)
  const mm = String(d.getMinutes()).padStart(2, '0')
  return `${d.getDate()} de ${months[d.getMonth()]} de ${d.getFullYear()} ${d.getHours()}:${mm}`
}

function fakeIcons(fail: Partial<Record<keyof MarkerIconLoader, boolean>> = {}) {
  // Each request is logged before it may throw, so a failed one is listed as well.
  const calls: string[] = []
  const icons: MarkerIconLoader = {
    async fromAsset(path, width) {
      calls.push(`asset ${path} ${width}`)
      if (fail.fromAsset) throw new Error('no asset')
      return { kind: 'image', uri: `${path}@${width}`, width }
    },
    async download(url) {
      calls.push(`download ${url}`)
      return { kind: 'image', uri: url }
    },
    async custom(url) {
      calls.push(`custom ${url}`)
      if (fail.custom) throw new Error('no picture')
      return { kind: 'view', url }
    },
  }
  return { icons, calls }
}

const picture = (url: string) =>
  new Imagen({
    name: 'i',
    alternativeText: '',
    caption: '',
    width: 1,
    height: 1,
    url,
    previewUrl: '',
  })

/**
 * Leaving out `lat` gives a branch without coordinates; the test is against undefined, so a
 * latitude of 0 would still count.
 */
function branch(id: number, lat?: number, lng = -106.42) {
  return new Sucursal({
    id,
    nombre: `s${id}`,
    telefono: 'S/N',
    horarios: [],
    geopoint: lat === undefined ? undefined : new Geopoint({ lat, lng }),
  })
}

function place(id: number, sucursales: Sucursal[] | undefined, icono?: string) {
  return new Lugar({
    id,
    nombre_comercial: `Lugar ${id}`,
    categoria: new Categoria({ id: 3, nombre: 'Hoteles' }),
    sucursales,
    icono_mapa: icono ? picture(icono) : undefined,
  })
}

function evento(id: number, inicia: string, lat?: number) {
  return new Evento({
    id,
    nombre: `Evento ${id}`,
    descripcion: '',
    multiples_horarios: false,
    inicia,
    termina: inicia,
    geopoint: lat === undefined ? undefined : new Geopoint({ lat, lng: -106.45 }),
  })
}

describe('mapLugares', () => {
  test('one marker per place at its first branch; the ones without coordinates are skipped', async () => {
    const { icons, calls } = fakeIcons()
    const notifier = new MapaNotifier(icons)
    const gone: string[] = []
    const places = [
      place(1, [branch(11, 31.7), branch(12, 31.8), branch(13, 31.9)]),
      place(2, [branch(21), branch(22, 31.6)]), // first branch without geopoint
      place(3, []),
      place(4, undefined),
      place(5, [branch(51, 31.65, -106.4)], 'http://pics/logo5.png'),
    ]
    const set = await notifier.mapLugares(places, (href) => gone.push(href))

    // Place 2 is left out although its second branch has coordinates: only the first branch is
    // looked at, with no falling back to the next.
    expect([...set.keys()]).toEqual(['1', '5'])
    expect(notifier.state.markers).toBe(set)
    const one = set.get('1')!
    expect(one.position).toEqual(new LatLng(31.7, -106.42))
    expect(one.anchor).toEqual({ x: 0.5, y: 1 })
    expect(one.infoWindow).toBeUndefined()
    expect(one.icon).toEqual({ kind: 'image', uri: 'assets/pin_lugares.png@96', width: 96 })
    expect(set.get('5')!.icon).toEqual({ kind: 'view', url: 'http://pics/logo5.png' })
    // Skipped places ask for no picture, and a place with its own picture goes through `custom`
    // instead of the shared pin.
    expect(calls).toEqual(['asset assets/pin_lugares.png 96', 'custom http://pics/logo5.png'])

    one.onTap!()
    set.get('5')!.onTap!()
    // The path is built from the category id and the branch id, not the place id: place 1 with
    // first branch 11 opens /categorias/3/11.
    expect(gone).toEqual(['/categorias/3/11', '/categorias/3/51'])
    // The centre comes from the first marker of the set, not from the last one at 31.65.
    expect(notifier.state.center).toEqual(new LatLng(31.7, -106.42))
  })

  test('empties the markers first; a list without markers keeps the centre', async () => {
    const notifier = new MapaNotifier(fakeIcons().icons)
    await notifier.mapLugares([place(1, [branch(11, 31.7)])], () => {})
    notifier.updateCenter(new LatLng(31.5, -106.5))
    // Listening starts after the first build, so a 1 in this list would mean the old marker was
    // published again during the second.
    const published: number[] = []
    notifier.subscribe((s) => published.push(s.markers.size))

    const set = await notifier.mapLugares([place(2, [branch(21)])], () => {})
    expect(set.size).toBe(0)
    expect(published.every((n) => n === 0)).toBe(true)
    expect(notifier.state.markers.size).toBe(0)
    expect(notifier.state.center).toEqual(new LatLng(31.5, -106.5))
  })

  test('a failed icon ends the build: markers stay empty, the centre unchanged', async () => {
    const notifier = new MapaNotifier(fakeIcons({ custom: true }).icons)
    notifier.updateCenter(new LatLng(31.5, -106.5))
    // Place 1's icon loads and place 2's does not; the whole build rejects, and no partial set
    // holding place 1 is published.
    await expect(
      notifier.mapLugares(
        [place(1, [branch(11, 31.7)]), place(2, [branch(21, 31.6)], 'x')],
        () => {},
      ),
    ).rejects.toThrow('no picture')
    expect(notifier.state.markers.size).toBe(0)
    expect(notifier.state.center).toEqual(new LatLng(31.5, -106.5))
  })

  test('two overlapping builds: the one that finishes last decides', async () => {
    let release!: () => void
    // A promise's executor runs at once, so `release` is already assigned when the test calls it.
    const slow = new Promise<void>((r) => (release = r))
    const { icons } = fakeIcons()
    const notifier = new MapaNotifier({
      ...icons,
      fromAsset: async (path, width) => {
        // The flag is set before the wait, so only the first build's request is held; the second
        // build's passes straight through.
        if (width === 96 && !slowDone) {
          slowDone = true
          await slow
        }
        return { kind: 'image', uri: path } as MarkerIcon
      },
    })
    // Must stay above the first mapLugares call: the loader reads it when called, and reading it
    // before this line would throw.
    let slowDone = false
    const first = notifier.mapLugares([place(1, [branch(11, 31.7)])], () => {})
    await notifier.mapLugares([place(2, [branch(21, 31.6)])], () => {})
    expect([...notifier.state.markers.keys()]).toEqual(['2'])
    release()
    await first
    // The first build, let go last, replaces the newer set: a build is not dropped because a later
    // one has finished.
    expect([...notifier.state.markers.keys()]).toEqual(['1'])
  })
})

describe('mapEventos', () => {
  test('pins with name and local start date; events without coordinates are skipped', async () => {
    const { icons, calls } = fakeIcons()
    const notifier = new MapaNotifier(icons)
    const set = await notifier.mapEventos([
      evento(7, '2024-03-05T19:30:00', 31.74),
      evento(8, '2024-03-06T02:30:00.000Z', 31.75),
      evento(9, '2024-03-07T10:00:00'),
    ])
    expect([...set.keys()]).toEqual(['7', '8'])
    // One request serves both drawn events, so the pin is loaded once per build and shared.
    expect(calls).toEqual(['asset assets/pin.png 128'])
    // A date-time without a zone is read as local time, so this text can be written out literally.
    expect(set.get('7')!.infoWindow).toEqual({
      title: 'Evento 7',
      snippet: '5 de marzo de 2024 19:30',
    })
    // UTC in the service, local time on the pin
    expect(set.get('8')!.infoWindow!.snippet).toBe(localLongDate('2024-03-06T02:30:00.000Z'))
    expect(set.get('7')!.onTap).toBeUndefined()
    expect(notifier.state.center).toEqual(new LatLng(31.74, -106.45))
  })

  test('month names and the hour without leading zero', () => {
    // Only the minutes are padded to two digits: 08:05 gives 8:05, and midnight gives 0:00.
    expect(eventoSnippet('2025-12-01T08:05:00')).toBe('1 de diciembre de 2025 8:05')
    expect(eventoSnippet('2025-01-31T00:00:00')).toBe('31 de enero de 2025 0:00')
    // Text that is no date gives no snippet rather than a broken one.
    expect(eventoSnippet('mañana')).toBeUndefined()
  })
})

describe('centre', () => {
  test('updateCenter replaces the centre and keeps the markers', async () => {
    const notifier = new MapaNotifier(fakeIcons().icons)
    const set = await notifier.mapEventos([evento(1, '2024-03-05T19:30:00', 31.74)])
    notifier.updateCenter(new LatLng(31.6, -106.4))
    expect(notifier.state.center).toEqual(new LatLng(31.6, -106.4))
    // Identity, not equality: moving the centre keeps the very same set object.
    expect(notifier.state.markers).toBe(set)
    // Resetting empties the markers only; the centre stays where updateCenter put it.
    notifier.reset()
    expect(notifier.state.markers.size).toBe(0)
    expect(notifier.state.center).toEqual(new LatLng(31.6, -106.4))
  })
})
