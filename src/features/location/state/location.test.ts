/*
 * Exercises the location code from the distance formula up to the movement filter, with a fake
 * device port in place of the platform. The notifiers start asynchronous work in their
 * constructors, so the tests configure the port first, construct, and then wait with `settle()`
 * before looking at the result. Several expectations read the shared debug log, which is therefore
 * emptied before each test.
 */
import { clearDebugLines, debugLines } from '@/lib/debug-log'
import { FakeLocationAdapter } from '@/platform/location/fake-location-adapter'
import type { LocationReading } from '@/platform/location/location-port'

import { calculateDistance } from './calculate-distance'
import { LatLng } from './lat-lng'
import { LatLngNotifier, LocationNotifier, LocationState } from './location-notifier'
import { LocationStream } from './location-stream'
import { PersonLocationProvider } from './person-location'

/**
 * A zero timer fires after the queued promise callbacks, including those they queue in turn, so
 * chained awaits on the fake port are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => clearDebugLines())

describe('calculateDistance', () => {
  // On a sphere of radius 6371 km one degree of latitude is about 111.195 km, and (0, 0) to (0,
  // 180) is half the equator, 180 times that.
  test.each([
    [0, 0, 1, 0, 111.1949],
    [0, 0, 0, 180, 20015.0868],
    [31.690401, -106.424547, 31.690401, -106.424547, 0],
    [51.5007, 0.1246, 40.6892, 74.0445, 5574.84],
  ])('(%p, %p) → (%p, %p) = %p km', (lat1, lon1, lat2, lon2, km) => {
    // Distances over 1000 km may differ by 0.05 km, shorter ones by 0.0005 km. Swapping the two
    // points must not change the result.
    expect(calculateDistance(lat1, lon1, lat2, lon2)).toBeCloseTo(km, km > 1000 ? 1 : 3)
    expect(calculateDistance(lat2, lon2, lat1, lon1)).toBeCloseTo(km, km > 1000 ? 1 : 3)
  })

  test('an absent coordinate fails', () => {
    // JavaScript arithmetic would read null as 0 and give a plausible distance, so an absent
    // coordinate has to throw.
    expect(() => calculateDistance(0, null, 1, 1)).toThrow(TypeError)
    expect(() => calculateDistance(0, 0, undefined, 1)).toThrow(TypeError)
  })
})

// Latitude is clamped to ±90, while longitude wraps into the range from -180 up to but not
// including 180: 190 - 360 = -170, 540 - 720 = -180, and 180 itself becomes -180.
test.each([
  [95, 190, 90, -170],
  [-95, -190, -90, 170],
  [10, 180, 10, -180],
  [10, -180, 10, -180],
  [10, 540, 10, -180],
  [31.69, -106.42, 31.69, -106.42],
])('LatLng(%p, %p) is (%p, %p)', (lat, lng, expLat, expLng) => {
  const p = new LatLng(lat, lng)
  expect([p.latitude, p.longitude]).toEqual([expLat, expLng])
})

/**
 * `setup` overrides the fake port's answers before and after a request. A case without `published`
 * expects no position at all.
 */
type FirstFixCase = {
  name: string
  setup: Partial<
    Pick<
      FakeLocationAdapter,
      'enabled' | 'enabledAfterRequest' | 'permission' | 'permissionAfterRequest'
    >
  >
  published?: boolean
  flags?: [boolean, string]
}

describe('LocationNotifier first fix', () => {
  const reading = { latitude: 31.69, longitude: -106.42 }
  test.each([
    { name: 'service on, granted', setup: {}, published: true, flags: [true, 'granted'] },
    {
      name: 'service switched on at the prompt',
      setup: { enabled: false },
      published: true,
      flags: [true, 'granted'],
    },
    { name: 'service left off', setup: { enabled: false, enabledAfterRequest: false } },
    {
      name: 'permission given at the prompt',
      setup: { permission: 'denied' },
      published: true,
      flags: [true, 'granted'],
    },
    {
      name: 'permission refused at the prompt',
      setup: { permission: 'denied', permissionAfterRequest: 'denied' },
    },
    {
      name: 'permission denied for ever at the prompt',
      setup: { permission: 'denied', permissionAfterRequest: 'deniedForever' },
    },
    {
      name: 'limited permission, no request',
      setup: { permission: 'grantedLimited' },
      published: true,
      flags: [true, 'grantedLimited'],
    },
  ] as FirstFixCase[])('$name', async ({ setup, published, flags }) => {
    // The overrides must be in place before the notifier is built, because its construction starts
    // the first fix.
    const port: FakeLocationAdapter = Object.assign(new FakeLocationAdapter(), { reading }, setup)
    const notifier = new LocationNotifier(port)
    await settle()
    const s = notifier.state
    if (published) {
      expect([s.serviceEnabled, s.permissionGranted]).toEqual(flags)
      expect(s.currentLocation).toEqual(new LatLng(31.69, -106.42))
      expect(debugLines()).toContain('Location: 31.69, -106.42')
    } else {
      // A start without a fix shows one and the same state, whatever stopped it: even a service
      // that is on, or a 'deniedForever' answer, leaves false and 'denied'.
      expect(s).toEqual(new LocationState(false, 'denied', undefined))
      expect(port.calls).not.toContain('getLocation')
    }
    // A request is expected exactly when the permission starts as 'denied'; a limited grant is
    // enough without asking.
    expect(port.calls.includes('requestPermission')).toBe(setup.permission === 'denied')
  })

  test('a failing reading leaves no position and is logged', async () => {
    const port = Object.assign(new FakeLocationAdapter(), { readingError: new Error('timeout') })
    const notifier = new LocationNotifier(port)
    await settle()
    expect(notifier.state.currentLocation).toBeUndefined()
    expect(debugLines()).toContain('Error Location: timeout')
  })

  test('updateLocation replaces only the position, clamped and wrapped', async () => {
    const notifier = new LocationNotifier(Object.assign(new FakeLocationAdapter(), { reading }))
    await settle()
    const seen: (LatLng | undefined)[] = []
    // Created after the first fix has settled, so `seen` holds just the pair from the update
    // below.
    const latLng = new LatLngNotifier(notifier)
    latLng.subscribe((p) => seen.push(p))
    notifier.updateLocation({ latitude: 95, longitude: 190 })
    expect(notifier.state).toEqual(new LocationState(true, 'granted', new LatLng(90, -170)))
    expect(seen).toEqual([new LatLng(90, -170)])
    expect(debugLines()).toContain('LatLngProv: LatLng(90, -170)')
    // The movement filter relies on this throw: it publishes before storing, so an incomplete
    // reading never becomes its reference.
    expect(() => notifier.updateLocation({ latitude: 1 })).toThrow()
    latLng.dispose()
  })
})

describe('PersonLocationProvider', () => {
  test('asks for the permission when denied and forwards position changes', async () => {
    const port = Object.assign(new FakeLocationAdapter(), { permission: 'denied' as const })
    const person = new PersonLocationProvider(port)
    // The constructor does not wait for the permission check, so the status stays undefined until
    // the port has answered.
    await settle()
    expect(person.permissionStatus).toBe('granted')
    const got: LocationReading[] = []
    port.emit({ latitude: 1, longitude: 1 }) // nobody listens yet: dropped
    person.positionStream.listen((r) => got.push(r))
    port.emit({ latitude: 2, longitude: 2 })
    expect(got).toEqual([{ latitude: 2, longitude: 2 }])
    person.dispose()
    expect(port.listenerCount).toBe(0)
  })
})

describe('movement filter', () => {
  const LAT = 31.690401
  const LNG = -106.424547

  // Wires a filter to a person object that listens to `port`. The location notifier gets a port of
  // its own with the service off, so `currentLocation` can come from the filter alone and not from
  // a first fix.
  function setup() {
    const port = new FakeLocationAdapter()
    const person = new PersonLocationProvider(port)
    const location = new LocationNotifier(
      Object.assign(new FakeLocationAdapter(), { enabled: false, enabledAfterRequest: false }),
    )
    const handed: LocationReading[] = []
    const stream = new LocationStream(person, location, {
      updateLocationData: (p) => handed.push(p),
    })
    // `dLat` is an offset in degrees from `lat0`, not from the previously sent reading.
    const send = (dLat: number, lat0 = LAT) => port.emit({ latitude: lat0 + dLat, longitude: LNG })
    return { port, person, location, handed, stream, send }
  }

  // The two moves straddle the 0.01 km limit: 0.00009 × 111.195 km is about 0.01001 km, and
  // 0.00008 × 111.195 km is about 0.0089 km.
  test.each([
    [0.00009, true],
    [0.00008, false],
  ])('a move of %p° north is accepted: %p', (dLat, accepted) => {
    const { person, location, handed, send } = setup()
    send(0)
    send(dLat)
    const expected = accepted ? LAT + dLat : LAT
    expect(person.lastLocation?.latitude).toBe(expected)
    expect(location.state.currentLocation?.latitude).toBe(expected)
    expect(handed.map((r) => r.latitude)).toEqual(accepted ? [LAT, LAT + dLat] : [LAT])
  })

  test('the first reading is always accepted, and drift counts from the last accepted one', () => {
    const { person, handed, send } = setup()
    send(0, 80) // far from everything: still the first
    expect(person.lastLocation?.latitude).toBe(80)
    send(0)
    // This reading and the next lie about 4.4 m and 8.9 m from the accepted one, and the last
    // about 13.3 m. If skipped readings moved the reference, the steps of 4.4 m would never pass.
    send(0.00004)
    send(0.00008)
    expect(handed.map((r) => r.latitude)).toEqual([80, LAT])
    send(0.00012)
    expect(handed.map((r) => r.latitude)).toEqual([80, LAT, LAT + 0.00012])
    // Two lines for three accepted readings, because the first is accepted without measuring a
    // distance.
    expect(debugLines().filter((l) => l.startsWith('Distance Updated: '))).toHaveLength(2)
    expect(debugLines().some((l) => l.endsWith(' - Esta cambiando'))).toBe(true)
  })

  test('a reading without coordinates is logged and the next one is handled', () => {
    const { port, person, handed, send } = setup()
    // With no reference yet, this reading skips the distance and fails while being published. The
    // later one without a latitude fails in the distance calculation instead.
    port.emit({ latitude: null, longitude: LNG })
    expect(person.lastLocation).toBeUndefined()
    send(0)
    port.emit({ longitude: LNG })
    send(0.001)
    expect(handed.map((r) => r.latitude)).toEqual([LAT, LAT + 0.001])
    expect(debugLines().filter((l) => l.startsWith('Error Location: '))).toHaveLength(2)
  })

  test('dispose ends the subscription; a new stage subscribes again', () => {
    const { person, location, handed, stream, send } = setup()
    stream.dispose()
    send(0)
    expect(handed).toEqual([])
    const again = new LocationStream(person, location, {
      updateLocationData: (p) => handed.push(p),
    })
    // The reading sent after `dispose` left no reference behind, so the new filter takes the same
    // point as a first reading.
    send(0)
    expect(handed).toHaveLength(1)
    again.dispose()
  })
})
