import { useEffect, useRef } from 'react'

import type { LatLng } from '@/features/location/state/lat-lng'

import { useMapa } from '../state/mapa-provider'
import { cameraTarget, sameLatLng } from './map-settings'

/**
 * Moves the camera (through `animate`) whenever the map state's target changes, once the map
 * is ready. A target already shown is not shown again, so the user may pan freely meanwhile.
 */
export function useCameraTarget(ready: boolean, animate: (target: LatLng) => void): void {
  const target = useMapa(cameraTarget, sameLatLng)
  const shown = useRef<LatLng | undefined>(undefined)
  const animateRef = useRef(animate)
  useEffect(() => {
    animateRef.current = animate
  })
  useEffect(() => {
    if (!ready || !target || sameLatLng(target, shown.current)) return
    shown.current = target
    animateRef.current(target)
  }, [ready, target])
}
