import { useEffect, useRef, type RefObject } from 'react'

import type { LatLng } from '@/features/location/state/lat-lng'

import { useMapa } from '../state/mapa-provider'
import { cameraTarget, sameLatLng } from './map-settings'

/**
 * Moves the camera (through `animate`) whenever the map state's target changes, once the map
 * is ready. A target already shown is not shown again, so the user may pan freely meanwhile;
 * `shownRef` holds the target last shown (a map that opened on the target puts it there).
 */
export function useCameraTarget(
  ready: boolean,
  animate: (target: LatLng) => void,
  shownRef: RefObject<LatLng | undefined>,
): void {
  const target = useMapa(cameraTarget, sameLatLng)
  const animateRef = useRef(animate)
  useEffect(() => {
    animateRef.current = animate
  })
  useEffect(() => {
    if (!ready || !target || sameLatLng(target, shownRef.current)) return
    shownRef.current = target
    animateRef.current(target)
  }, [ready, target, shownRef])
}
