/*
 * Holds what the web maps need around MapLibre: conversion of zooms and coordinates, the style
 * with its fallback, the control texts, and markers built as DOM elements. addMarkers ties the
 * last part together: for each marker it builds the icon, places it by its anchor, adds the info
 * window and the tap, and returns a function that undoes it all.
 */
import type { Map as MaplibreMap, Marker, StyleSpecification } from 'maplibre-gl'

import { settings } from '@/config/settings'
import type { LatLng } from '@/features/location/state/lat-lng'
import { debugLog } from '@/lib/debug-log'
import { BrandColors } from '@/theme/brand-colors'
import { FontFamilies } from '@/theme/fonts'

import type { MapMarker, MarkerSet } from '../state/map-marker'
import type { Maplibre } from './load-maplibre'
import { iconSize } from './map-settings'

/** Google's zoom levels count 256-pixel tiles, the web map's 512-pixel ones: one level less. */
export function webZoom(zoom: number): number {
  // An opening zoom of 15 becomes 14, and limits of 11 and 17 become 10 and 16. Any zoom given to
  // the web map has to pass through here.
  return zoom - 1
}

/**
 * MapLibre takes longitude first. In the wrong order a longitude such as -106.4 would stand as a
 * latitude, which the library refuses beyond 90 degrees.
 */
export function lngLat(p: LatLng): [number, number] {
  return [p.longitude, p.latitude]
}

/** Land only: what the map draws when its style cannot be had. */
export const PLAIN_STYLE: StyleSpecification = {
  version: 8,
  sources: {},
  layers: [{ id: 'tierra', type: 'background', paint: { 'background-color': '#F2EFE9' } }],
}

/**
 * A falsy URL falls through to the plain land, which needs no request.
 */
export function mapStyle(): string | StyleSpecification {
  return settings.mapStyleUrl || PLAIN_STYLE
}

/** Spanish texts of the map's own controls. */
export const MAP_LOCALE = {
  'NavigationControl.ZoomIn': 'Acercar',
  'NavigationControl.ZoomOut': 'Alejar',
  'NavigationControl.ResetBearing': 'Orientar al norte',
  'Popup.Close': 'Cerrar',
  'Marker.Title': 'Marcador',
  'Map.Title': 'Mapa',
  'AttributionControl.ToggleAttribution': 'Créditos del mapa',
  'ScrollZoomBlocker.CtrlMessage': 'Usa Ctrl + rueda para acercar el mapa',
  'ScrollZoomBlocker.CmdMessage': 'Usa ⌘ + rueda para acercar el mapa',
  'TouchPanBlocker.Message': 'Usa dos dedos para mover el mapa',
}

/** A style that does not load leaves the plain land, so markers still show. */
export function fallBackOnStyleError(map: MaplibreMap): void {
  // Lets the swap happen once at most, so an error that follows it cannot set the style again and
  // again.
  let replaced = false
  map.on('error', (e) => {
    debugLog('Mapa - error: ', e.error)
    // An error that arrives while the style counts as loaded is only logged, and the map keeps
    // what it has.
    if (!replaced && !map.isStyleLoaded()) {
      replaced = true
      map.setStyle(PLAIN_STYLE)
    }
  })
}

function iconElement(marker: MapMarker): HTMLElement {
  const { width, height } = iconSize(marker.icon)
  const el = document.createElement('div')
  el.setAttribute('role', 'button')
  el.tabIndex = 0
  el.dataset.markerId = marker.id
  el.style.width = `${width}px`
  el.style.height = `${height}px`
  el.style.cursor = 'pointer'
  const img = document.createElement('img')
  // The picture adds nothing to the label on the outer element, so screen readers are told to skip
  // it.
  img.alt = ''
  img.draggable = false
  img.style.width = '100%'
  img.style.height = '100%'
  img.style.objectFit = 'contain'
  img.style.display = 'block'
  // The two kinds of icon keep their address under different names, and the check on kind tells
  // TypeScript which one is there.
  img.src = marker.icon.kind === 'view' ? marker.icon.url : marker.icon.uri
  el.appendChild(img)
  return el
}

function infoWindowContent(marker: MapMarker): HTMLElement | undefined {
  const info = marker.infoWindow
  if (!info) return undefined
  const box = document.createElement('div')
  box.style.fontFamily = FontFamilies.promptRegular
  box.style.color = BrandColors.negro.hex
  const title = document.createElement('div')
  // Set as text, so any markup in a title is shown literally instead of being parsed. The snippet
  // is treated the same way.
  title.textContent = info.title
  title.style.fontFamily = FontFamilies.promptSemiBold
  title.style.fontSize = '14px'
  box.appendChild(title)
  if (info.snippet) {
    const snippet = document.createElement('div')
    snippet.textContent = info.snippet
    snippet.style.fontSize = '12px'
    snippet.style.color = BrandColors.grisOscuro.hex
    box.appendChild(snippet)
  }
  return box
}

/** Draws a marker set on a web map; the returned function takes the markers off again. */
export function addMarkers(maplibre: Maplibre, map: MaplibreMap, markers: MarkerSet): () => void {
  const added: Marker[] = []
  for (const marker of markers.values()) {
    const el = iconElement(marker)
    const { height } = iconSize(marker.icon)
    // The anchor is a fraction of the icon: offset from its bottom middle.
    const { width } = iconSize(marker.icon)
    // The library puts the icon's bottom middle on the point and the offset corrects for other
    // anchors, positive values going right and down. For a 32 by 32 icon, an anchor of (0.5, 1)
    // gives no offset, while (0.5, 0.5) gives [0, 16], which brings its middle onto the point.
    const m = new maplibre.Marker({
      element: el,
      anchor: 'bottom',
      offset: [(0.5 - marker.anchor.x) * width, (1 - marker.anchor.y) * height],
    })
      .setLngLat(lngLat(marker.position))
      .addTo(map)
    // Set after addTo, so the marker's own label is written last, over any default the library
    // gives the element.
    el.setAttribute('aria-label', marker.label)
    const content = infoWindowContent(marker)
    if (content) {
      m.setPopup(
        new maplibre.Popup({
          anchor: 'bottom',
          offset: [0, -height],
          closeButton: false,
        }).setDOMContent(content),
      )
    }
    const tap = marker.onTap
    if (tap) {
      el.addEventListener('click', (e) => {
        // Keeps the click from going on to elements further out that listen for clicks, the map's
        // own included.
        e.stopPropagation()
        tap()
      })
      el.addEventListener('keydown', (e) => {
        // A div with the role of a button gets no click from these keys by itself.
        if (e.key === 'Enter' || e.key === ' ') tap()
      })
    } else if (content) {
      el.addEventListener('keydown', (e) => {
        if (e.key === 'Enter' || e.key === ' ') m.togglePopup()
      })
    }
    added.push(m)
  }
  // The closure holds just the markers of this call, so those drawn by another call stay on the
  // map.
  return () => {
    for (const m of added) m.remove()
  }
}
