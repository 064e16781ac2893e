/*
 * Mounts the port card and the carousel around it in jsdom and checks the resulting texts and test
 * ids. The card cases turn fixture JSON into a PortData and compare the lane groups in a fixed
 * order. The slider cases go through the shared reporteProvider: a stubbed global fetch supplies
 * the feed, and a fake IntersectionObserver lets a test report a visible fraction by hand. A test
 * calls serve before mounting, because mounting creates the notifier and so starts its first load.
 */
import { act } from 'react'

import { Provider } from '@/lib/state-notifier'
import { mountDom } from '@/ui/test-dom'

import { PortData } from '../state/port-data'
import { lane, port } from '../state/report-fixture'
import { reporteProvider } from '../state/reporte-notifier'
import { ReporteSlide } from './reporte-slide'
import { ReporteSlider } from './reporte-slider'

/**
 * One entry per lane group in the card's order, null for a group that is not drawn, so a single
 * array shows both content and absence.
 */
const groups = (el: HTMLElement) =>
  ['normal', 'ready', 'sentri', 'peatones'].map((g) => {
    const node = Array.from(el.querySelectorAll<HTMLElement>('[data-testid]')).find(
      (n) => n.dataset.testid === `lane-${g}`,
    )
    // The icons are private-use characters and are dropped; the line break before the lane count
    // becomes "|". As textContent puts nothing between elements, label, wait and count run
    // together as "Normal45 minLíneas|6".
    return node ? node.textContent!.replace(/[\uE000-\uF8FF]/g, '').replace(/\n/g, '|') : null
  })

describe('ReporteSlide', () => {
  test.each([
    {
      name: 'every group in operation',
      json: port('A'),
      shown: [
        'Normal45 minLíneas|6',
        'Ready Lane25 minLíneas|3',
        'SENTRI5 minLíneas|2',
        'Peatones10 minLíneas|3',
      ],
    },
    {
      name: '"N/A" and "Lanes Closed" groups are absent, without lanes_open only the wait',
      json: port('B', {
        ready: lane('N/A'),
        sentri: lane('Lanes Closed'),
        peatones: lane('delay', '30'),
      }),
      shown: ['Normal45 minLíneas|6', null, null, 'Peatones30 min'],
    },
    {
      name: 'a lane in operation without a wait reads "Sin datos"',
      json: port('C', { normal: lane('Update Pending', '', '') }),
      shown: [
        'NormalSin datos',
        'Ready Lane25 minLíneas|3',
        'SENTRI5 minLíneas|2',
        'Peatones10 minLíneas|3',
      ],
    },
    {
      name: 'a missing lane block leaves its groups out',
      json: { ...port('D'), passenger_vehicle_lanes: undefined },
      shown: [null, null, null, 'Peatones10 minLíneas|3'],
    },
  ])('$name', ({ json, shown }) => {
    // 351 is 390 * 0.9, the page width the slider passes on a 390 wide window.
    const view = mountDom(<ReporteSlide port={PortData.fromJson(json)} width={351} />)
    expect(groups(view.container)).toEqual(shown)
    expect(view.container.textContent).toContain(String(json.nombre))
    // the fixture's lanes were updated "At 11:00 am MDT"
    expect(view.container.querySelector('[data-testid="reporte-actualizado"]')?.textContent).toBe(
      'Actualizado a las 11:00',
    )
    view.unmount()
  })
})

describe('ReporteSlider', () => {
  const realFetch = globalThis.fetch
  // Filled by the fake observer's constructor, so a test can call the callback that the mounted
  // slider registered.
  const observers: { cb: IntersectionObserverCallback }[] = []
  beforeEach(() => {
    // jsdom has no layout: a phone-sized window, as the carousel needs a width
    const el = document.documentElement
    Object.defineProperty(el, 'clientWidth', { value: 390, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 844, configurable: true })
    // Redefining the size properties raises no event, so resize is sent by hand for listeners that
    // keep the window size.
    window.dispatchEvent(new Event('resize'))
    // The provider is shared by the whole module; the reset keeps ports loaded in one test out of
    // the next.
    Provider.resetAll()
    observers.length = 0
    ;(globalThis as Record<string, unknown>).IntersectionObserver = class {
      constructor(readonly cb: IntersectionObserverCallback) {
        observers.push(this)
      }
      observe() {}
      disconnect() {}
    }
  })
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).IntersectionObserver
    globalThis.fetch = realFetch
  })

  function serve(body: unknown) {
    globalThis.fetch = jest.fn(
      async () => ({ status: 200, text: async () => JSON.stringify(body) }) as Response,
    )
  }
  // Uses the first registered observer, so the slider must be mounted before; act applies the
  // autoplay change before the next assertion.
  const visible = (ratio: number) =>
    act(() =>
      observers[0].cb(
        [{ intersectionRatio: ratio } as IntersectionObserverEntry],
        {} as IntersectionObserver,
      ),
    )

  test('without ports the section, header included, is absent', async () => {
    serve([])
    const view = mountDom(<ReporteSlider />)
    // The load begun by mounting gives the test no promise to wait on, so a second one is awaited
    // here; both get the same body.
    await act(async () => {
      await reporteProvider.read().refresh()
    })
    expect(view.container.textContent).toBe('')
    view.unmount()
  })

  test('shows the header and cards, and turns only while more than 30 % is visible', async () => {
    serve([port('Puente Uno'), port('Puente Dos')])
    const view = mountDom(<ReporteSlider />)
    await act(async () => {
      await reporteProvider.read().refresh()
    })
    expect(view.container.textContent).toContain('Reporte de Puentes')
    expect(view.container.textContent).toContain('Puente Dos')
    const playing = () => view.queryByTestId('reporte-carousel-playing') !== null
    // Autoplay starts as false and waits for a reported fraction, so the carousel stands still
    // before the first callback.
    expect(playing()).toBe(false)
    visible(0.31)
    expect(playing()).toBe(true)
    // The comparison is strict: exactly 0.3 stops the carousel, while 0.31 lets it turn.
    visible(0.3)
    expect(playing()).toBe(false)
    visible(0.9)
    expect(playing()).toBe(true)
    view.unmount()
  })
})
