import { useEffect, useState, type ComponentType } from 'react'
import { StyleSheet, View } from 'react-native'

import { debugLog } from '@/lib/debug-log'
import { ErrorView } from '@/ui/error-view'
import { LoadingAnimation } from '@/ui/loading-animation'

type AnyProps = Record<string, unknown>

/**
 * A page whose code is fetched the first time it is shown, so the first load carries only the
 * home page. Until then the frame's body shows the loading animation; a failed fetch shows the
 * error view, whose "Recargar" fetches again. Once fetched, every later opening draws it at once.
 */
export function lazyPage<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): M[K] extends ComponentType<infer P> ? ComponentType<P> : never {
  let loaded: ComponentType<AnyProps> | null = null
  let pending: Promise<ComponentType<AnyProps>> | null = null
  const fetchPage = () =>
    (pending ??= load().then(
      (m) => (loaded = m[name] as ComponentType<AnyProps>),
      (e: unknown) => {
        // The next attempt fetches again rather than keeping the failure.
        pending = null
        throw e
      },
    ))

  function LazyPage(props: AnyProps) {
    const [Page, setPage] = useState(() => loaded)
    const [failed, setFailed] = useState(false)
    const [attempt, setAttempt] = useState(0)
    useEffect(() => {
      if (Page) return
      let live = true
      fetchPage().then(
        (p) => live && setPage(() => p),
        (e: unknown) => {
          debugLog('lazyPage: ', e)
          if (live) setFailed(true)
        },
      )
      return () => {
        live = false
      }
    }, [Page, attempt])

    if (Page) return <Page {...props} />
    if (failed) {
      const retry = () => {
        setFailed(false)
        setAttempt((n) => n + 1)
      }
      return (
        <View style={styles.centre}>
          <ErrorView onRetry={retry} testID="page-load-error" />
        </View>
      )
    }
    return (
      <View style={styles.centre} testID="page-loading">
        <LoadingAnimation size={100} />
      </View>
    )
  }
  LazyPage.displayName = `Lazy(${String(name)})`
  return LazyPage as never
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
})
