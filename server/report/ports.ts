/**
 * The city's border ports in the shape of the public border-wait-times feed (every value a
 * text), plus the picture and display name the app shows.
 */

export type LaneStatus = 'no delay' | 'delay' | 'Lanes Closed' | 'N/A' | 'Update Pending'

/**
 * The status decides whether the two numbers reach the report: for 'Lanes Closed', 'N/A' and
 * 'Update Pending' they are blanked even if set, so the seed leaves them out there.
 */
interface Lane {
  status: LaneStatus
  /**
   * Zero is a real delay: it is reported as "0", while an absent delay becomes an empty text.
   */
  delay?: number
  open?: number
}

/**
 * Counts and delays are numbers here and turn into text only when the report is built.
 */
interface PortSpec {
  port_number: string
  crossing_name: string
  nombre: string
  /**
   * A bare file name. It is joined to the picture base for the report and also becomes one of the
   * names the upload route agrees to read, so the file must exist in the server's picture
   * directory.
   */
  picture: string
  hours: string
  cars: { max: number; standard: Lane; sentri: Lane; ready: Lane }
  pedestrians: { max: number; standard: Lane; ready: Lane }
  /**
   * Left out for a port without freight lanes; the report then still carries the block, filled
   * with 'N/A'.
   */
  commercial?: { max: number; standard: Lane; fast: Lane }
}

/**
 * The server test leans on this data: between them the entries must show all five statuses in
 * their car and pedestrian lanes, and exactly one port may have its standard car, ready car and
 * standard pedestrian lanes all closed.
 */
const PORTS: PortSpec[] = [
  {
    port_number: '240201',
    crossing_name: 'Puente Córdova de las Américas',
    nombre: 'Puente Córdova de las Américas',
    picture: 'puente-1.png',
    hours: '24 hrs/day',
    cars: {
      max: 12,
      standard: { status: 'delay', delay: 45, open: 6 },
      sentri: { status: 'no delay', delay: 5, open: 2 },
      ready: { status: 'delay', delay: 25, open: 3 },
    },
    pedestrians: {
      max: 6,
      standard: { status: 'no delay', delay: 10, open: 3 },
      ready: { status: 'N/A' },
    },
    commercial: {
      max: 8,
      standard: { status: 'delay', delay: 60, open: 4 },
      fast: { status: 'no delay', delay: 15, open: 2 },
    },
  },
  {
    port_number: '240202',
    crossing_name: 'Paso del Norte',
    nombre: 'Puente Paso del Norte (Santa Fe)',
    picture: 'puente-2.png',
    hours: '24 hrs/day',
    cars: {
      max: 10,
      standard: { status: 'delay', delay: 70, open: 5 },
      sentri: { status: 'N/A' },
      ready: { status: 'delay', delay: 40, open: 2 },
    },
    pedestrians: {
      max: 12,
      standard: { status: 'delay', delay: 30, open: 8 },
      ready: { status: 'no delay', delay: 5, open: 2 },
    },
  },
  {
    port_number: '240203',
    crossing_name: 'Ysleta',
    nombre: 'Puente Zaragoza - Ysleta',
    picture: 'puente-3.png',
    hours: '24 hrs/day',
    cars: {
      max: 12,
      standard: { status: 'Update Pending' },
      sentri: { status: 'no delay', delay: 0, open: 2 },
      ready: { status: 'delay', delay: 35, open: 4 },
    },
    pedestrians: {
      max: 4,
      standard: { status: 'no delay', delay: 0, open: 2 },
      ready: { status: 'N/A' },
    },
    commercial: {
      max: 10,
      standard: { status: 'delay', delay: 90, open: 6 },
      fast: { status: 'delay', delay: 30, open: 2 },
    },
  },
  {
    port_number: '240204',
    crossing_name: 'Stanton DCL',
    nombre: 'Puente Lerdo - Stanton',
    picture: 'puente-1.png',
    hours: '6 am-12 am',
    cars: {
      max: 4,
      standard: { status: 'N/A' },
      sentri: { status: 'no delay', delay: 10, open: 3 },
      ready: { status: 'N/A' },
    },
    pedestrians: {
      max: 2,
      standard: { status: 'Lanes Closed' },
      ready: { status: 'N/A' },
    },
  },
  {
    // Wholly closed tonight: pedestrian, car and Ready lanes all closed.
    port_number: '240801',
    crossing_name: 'Tornillo',
    nombre: 'Puente Guadalupe - Tornillo',
    picture: 'puente-2.png',
    hours: '6 am-10 pm',
    cars: {
      max: 4,
      standard: { status: 'Lanes Closed' },
      sentri: { status: 'Lanes Closed' },
      ready: { status: 'Lanes Closed' },
    },
    pedestrians: {
      max: 2,
      standard: { status: 'Lanes Closed' },
      ready: { status: 'N/A' },
    },
  },
]

/** The city's clock: the feed writes its times in Mountain time, MST in winter and MDT in summer. */
export const CITY_ZONE = 'America/Denver'

/**
 * Reads the wall clock in the city's zone, whatever zone the machine runs in. In January, 02:30
 * UTC gives hour 19 of the day before, with zone MST.
 */
function cityClock(now: Date) {
  // The h23 cycle makes midnight hour 0, which the am/pm choice and the padded time both count on.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: CITY_ZONE,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    hourCycle: 'h23',
    timeZoneName: 'short',
  }).formatToParts(now)
  // The assertion holds because each type looked up below is requested in the options above;
  // asking for another one would throw.
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)!.value
  return {
    year: Number(part('year')),
    month: Number(part('month')),
    day: Number(part('day')),
    hour: Number(part('hour')),
    zone: part('timeZoneName'),
  }
}

/** Time of the last update in the feed's words, on the city's clock, e.g. "At 7:00 pm MST". */
export function updateTime(now: Date): string {
  // Minutes are dropped, so 7:45 pm is still reported as 7:00 pm.
  const { hour, zone } = cityClock(now)
  // Hours 0 and 12 both read as 12, and 19 reads as 7; am or pm comes from the 24-hour value.
  const hour12 = hour % 12 === 0 ? 12 : hour % 12
  return `At ${hour12}:00 ${hour < 12 ? 'am' : 'pm'} ${zone}`
}

/**
 * Turns a seed lane into the feed's four text fields, using an empty text where there is nothing
 * to tell.
 */
function lane(l: Lane, now: Date): Record<string, string> {
  const inService =
    l.status !== 'Lanes Closed' && l.status !== 'N/A' && l.status !== 'Update Pending'
  // Only 'N/A' loses its update time; a closed or pending lane keeps it. A lane with delay 45 and
  // 6 open gives "45" and "6".
  return {
    update_time: l.status === 'N/A' ? '' : updateTime(now),
    operational_status: l.status,
    delay_minutes: inService && l.delay !== undefined ? String(l.delay) : '',
    lanes_open: inService && l.open !== undefined ? String(l.open) : '',
  }
}

/**
 * Month and day are not padded, so the fifth of January starts with 1/5.
 */
const date = (now: Date) => {
  const c = cityClock(now)
  return `${c.month}/${c.day}/${c.year}`
}
/**
 * Padded to two digits and cut to the hour: 7:45 am gives 07:00:00.
 */
const time = (now: Date) => `${String(cityClock(now).hour).padStart(2, '0')}:00:00`

/** The report as the service answers it at `now`; pictures are addresses under `pictureBase`. */
export function buildReport(now: Date, pictureBase: string): Record<string, unknown>[] {
  // The standard car lane alone decides the port status: 'Lanes Closed' there means Closed, while
  // 'N/A' still counts as Open, as at Stanton.
  return PORTS.map((p) => ({
    port_number: p.port_number,
    border: 'Mexican Border',
    port_name: 'El Paso',
    crossing_name: p.crossing_name,
    hours: p.hours,
    date: date(now),
    time: time(now),
    port_status: p.cars.standard.status === 'Lanes Closed' ? 'Closed' : 'Open',
    construction_notice: '',
    commercial_vehicle_lanes: p.commercial
      ? {
          maximum_lanes: String(p.commercial.max),
          standard_lanes: lane(p.commercial.standard, now),
          FAST_lanes: lane(p.commercial.fast, now),
        }
      : {
          maximum_lanes: 'N/A',
          standard_lanes: lane({ status: 'N/A' }, now),
          FAST_lanes: lane({ status: 'N/A' }, now),
        },
    passenger_vehicle_lanes: {
      maximum_lanes: String(p.cars.max),
      standard_lanes: lane(p.cars.standard, now),
      NEXUS_SENTRI_lanes: lane(p.cars.sentri, now),
      ready_lanes: lane(p.cars.ready, now),
    },
    pedestrian_lanes: {
      maximum_lanes: String(p.pedestrians.max),
      standard_lanes: lane(p.pedestrians.standard, now),
      ready_lanes: lane(p.pedestrians.ready, now),
    },
    url: `${pictureBase}/${p.picture}`,
    nombre: p.nombre,
  }))
}

/**
 * Ports may share a picture, and the set folds the repeats: five ports give three names. The
 * server looks a requested name up here before it touches the disk.
 */
export const PICTURE_FILES: ReadonlySet<string> = new Set(PORTS.map((p) => p.picture))

/** The city's ports by port number, in the order the report lists them. */
export const CITY_PORTS: readonly { port_number: string; nombre: string; picture: string }[] =
  PORTS.map((p) => ({ port_number: p.port_number, nombre: p.nombre, picture: p.picture }))
