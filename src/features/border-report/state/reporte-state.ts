import type { PortData } from './port-data'

/** The ports to show, in the service's order, wholly closed ports removed. */
export class ReporteState {
  constructor(
    readonly ports: readonly PortData[] = [],
    /** Set when the ports are a kept reading, not a live one: when it was read. */
    readonly keptAt?: number,
  ) {}

  copyWith(ports: readonly PortData[], keptAt?: number): ReporteState {
    return new ReporteState(ports, keptAt)
  }
}
