import type { SharePort } from './share-port'

export declare function createShareAdapter(): SharePort
