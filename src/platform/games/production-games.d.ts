import type { GamesPort } from './games-port'

/** The platform's production games service. */
export declare function createProductionGames(): GamesPort
