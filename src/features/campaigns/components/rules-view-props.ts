export interface RulesViewProps {
  url: string
  width: number
  height: number
}

/** A rules page that has not answered by then counts as not had. */
export const RULES_TIMEOUT_MS = 15_000
