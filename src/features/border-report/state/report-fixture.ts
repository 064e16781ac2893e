/** Ports in the feed's shape for tests: every value a text, empty texts where nothing is known. */
export type Lane = Record<string, string>

/**
 * Only "N/A" leaves update_time empty; a "Lanes Closed" lane still carries a time. The empty
 * defaults count as not given when the card is drawn.
 */
export const lane = (operational_status: string, delay = '', open = ''): Lane => ({
  operational_status,
  update_time: operational_status === 'N/A' ? '' : 'At 11:00 am MDT',
  delay_minutes: delay,
  lanes_open: open,
})

/**
 * A lane left out, or passed as undefined, gets an open default, so port('A') alone passes as
 * open. To remove a whole block, a test must change the returned object.
 */
export function port(
  nombre: string,
  lanes: { normal?: Lane; ready?: Lane; sentri?: Lane; peatones?: Lane } = {},
): Record<string, unknown> {
  return {
    url: `http://127.0.0.1:9/uploads/${nombre}.png`,
    nombre,
    port_status: 'Open',
    passenger_vehicle_lanes: {
      maximum_lanes: '10',
      standard_lanes: lanes.normal ?? lane('delay', '45', '6'),
      NEXUS_SENTRI_lanes: lanes.sentri ?? lane('no delay', '5', '2'),
      ready_lanes: lanes.ready ?? lane('delay', '25', '3'),
    },
    pedestrian_lanes: {
      maximum_lanes: '6',
      standard_lanes: lanes.peatones ?? lane('no delay', '10', '3'),
      ready_lanes: lane('N/A'),
    },
  }
}
