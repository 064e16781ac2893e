import { useQuery } from '@tanstack/react-query'
import { router } from 'expo-router'
import { useEffect, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { Lugar } from '@/content'
import { isNotFound } from '@/content/http'
import { go } from '@/features/frame/navigation'
import { LugarProvider } from '@/features/places/state/lugar-provider'
import { LugaresProvider } from '@/features/places/state/lugares-provider'
import { connectivity } from '@/lib/connectivity'
import { useRouteExtra } from '@/lib/route-extra'
import { useWatch } from '@/lib/state-notifier'
import { ERROR_VIEW_TEXT } from '@/ui/error-view'
import { GoneView, LUGAR_GONE_TEXT } from '@/ui/gone-view'
import { LoadingAnimation } from '@/ui/loading-animation'
import { MessageView } from '@/ui/message-view'

import { handedBranch, lugarOfBranch } from '../state/lugar-detail'
import { updateLocationOnce } from '../state/update-location'
import { LugarDetail } from './lugar-detail'

export interface LugarPageProps {
  /** The branch to show (a branch id, despite the name). */
  lugarId?: number
  categoriaId?: number
}

/**
 * The page of one branch of a place. A place handed along with the navigation is drawn at once
 * while the branch loads; the page works the same without it.
 */
export function LugarPage({ lugarId, categoriaId }: LugarPageProps) {
  const extra = useRouteExtra<unknown>()
  // Read once: the page keeps the place it was opened with.
  const [handed] = useState(() => (extra instanceof Lugar ? extra : undefined))
  // The city's places (kept on the device) hold the branch too: they stand in while it loads
  // and while the app is offline, so a place's hours show without a network.
  const listed = useWatch(LugaresProvider, (s) => lugarOfBranch(s.lugares, lugarId))
  const source = handed ?? listed
  const offline = useWatch(connectivity(), (s) => s.offline)
  const query = useQuery({ ...LugarProvider(lugarId ?? 0), enabled: lugarId !== undefined })
  const refetch = query.refetch

  useEffect(() => {
    void updateLocationOnce('LugarPage - Update location: ')
  }, [])

  // An address without a usable id has nothing to fetch again: "Regresar" goes back instead.
  if (lugarId === undefined) return <FailureView onRetry={goBack} />
  if (query.isError && isNotFound(query.error)) {
    return <GoneView text={LUGAR_GONE_TEXT} onHome={() => go('/')} testID="lugar-gone" />
  }
  const branch = handedBranch(source, lugarId)
  if (query.data) {
    const fallback = branch?.id === lugarId ? source : undefined
    return (
      <LugarDetail
        sucursal={query.data}
        lugar={fallback}
        categoriaId={categoriaId}
        onRefresh={refetch}
      />
    )
  }
  if (query.isError && !(offline && branch)) {
    return <FailureView onRetry={() => void refetch()} />
  }
  if (branch) {
    return (
      <LugarDetail sucursal={branch} lugar={source} categoriaId={categoriaId} onRefresh={refetch} />
    )
  }
  return (
    <View style={styles.center} testID="lugar-loading">
      <LoadingAnimation width={150} height={150} />
    </View>
  )
}

function goBack(): void {
  if (router.canGoBack()) router.back()
  else go('/')
}

function FailureView({ onRetry }: { onRetry: () => void }) {
  return (
    <MessageView
      text={ERROR_VIEW_TEXT}
      action="Regresar"
      onAction={onRetry}
      fill
      testID="lugar-error"
    />
  )
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
})
