import type { PortData } from './port-data'

/** The ports to show, in the service's order, wholly closed ports removed. */
export class ReporteState {
  constructor(readonly ports: readonly PortData[] = []) {}

  copyWith(ports: readonly PortData[]): ReporteState {
    return new ReporteState(ports)
  }
}
