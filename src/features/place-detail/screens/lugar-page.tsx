import { PlaceholderPage } from '@/features/frame/placeholder-page'

export interface LugarPageProps {
  lugarId?: number
  categoriaId?: number
}

/** One place's page. */
export function LugarPage({ lugarId }: LugarPageProps) {
  return <PlaceholderPage title={`Lugar ${lugarId ?? ''}`} />
}
