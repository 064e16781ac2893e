/*
 * Gives TypeScript one signature for `./map-detail`, whose implementation is chosen by platform.
 */
import type { ReactElement } from 'react'

import type { MapDetailProps } from './map-props'

export declare function MapDetail(props: MapDetailProps): ReactElement
