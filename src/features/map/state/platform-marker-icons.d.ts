/*
 * Gives the `.native` and `.web` factories one signature for importers.
 */
import type { MarkerIconLoader } from './marker-icons'

export declare function createPlatformMarkerIcons(): MarkerIconLoader
