import { DateTime } from '../date-time'

/** The device's current time; tests hand in a fixed one. */
export type Clock = () => DateTime

/** The local time without a zone designator, as the query strings carry it. */
export const nowText = (now: Clock): string => now().toLocal().toIso8601String()
