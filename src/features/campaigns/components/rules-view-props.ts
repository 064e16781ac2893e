export interface RulesViewProps {
  url: string
  width: number
  height: number
}
