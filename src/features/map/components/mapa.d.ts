/*
 * Gives './mapa' one type, whichever platform file the bundler picks.
 */
import type { ReactElement } from 'react'

import type { MapaProps } from './map-props'

export declare function Mapa(props: MapaProps): ReactElement
