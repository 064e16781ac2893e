/*
 * Joins the router to the pages: each route component reads its address parameters, turns them
 * into typed props and wraps the page in `ScaffoldApp` with the title and flags it needs. Home is
 * imported directly, while the other content pages share one on-demand import. Texts that cannot
 * be parsed become `undefined` or a default, so a malformed address still draws its page.
 */
import { useLocalSearchParams } from 'expo-router'
import { useEffect } from 'react'

import { MyHomePage } from '@/features/home/screens/my-home-page'
import { debugLog } from '@/lib/debug-log'

import { AUTH_FRAME, PROFILE_FRAME } from './frame-flags'
import {
  AUTH_TITLE,
  EVENTO_TITLE,
  EVENTOS_TITLE,
  PROMOS_TITLE,
  categoriaTitle,
} from './frame-title'
import { NotFoundPage } from './not-found-page'
import { lazyPage } from './lazy-page'
import { firstParam, tryParseInt, viewParam } from './route-params'
import { ScaffoldApp } from './scaffold-app'

/**
 * A parameter given more than once arrives as an array, hence the parsing helpers below.
 */
type Params = Record<string, string | string[] | undefined>

// Every page but home is fetched the first time one of them is opened.
const pages = () => import('./pages')
/**
 * The loader is shared and the second argument picks the export, so opening one of these pages
 * also brings in the code of the others.
 */
const AuthGate = lazyPage(pages, 'AuthGate')
const ProfilePage = lazyPage(pages, 'ProfilePage')
const CampaignPage = lazyPage(pages, 'CampaignPage')
const CheckInsPage = lazyPage(pages, 'CheckInsPage')
const EventoPage = lazyPage(pages, 'EventoPage')
const EventosPage = lazyPage(pages, 'EventosPage')
const FavoritosPage = lazyPage(pages, 'FavoritosPage')
const LugarPage = lazyPage(pages, 'LugarPage')
const LugaresPage = lazyPage(pages, 'LugaresPage')
const LugaresPromo = lazyPage(pages, 'LugaresPromo')

// Writes a route's query parameters once per distinct set.
function useQueryLog(prefix: string, params: Params, pathKeys: readonly string[]): void {
  const query: Record<string, string | string[]> = {}
  for (const [k, v] of Object.entries(params)) {
    if (v !== undefined && !pathKeys.includes(k)) query[k] = v
  }
  // The effect compares this text by value. The `query` object is new on each render and would
  // make it log every time.
  const text = JSON.stringify(query)
  useEffect(() => debugLog(prefix, text), [prefix, text])
}

export function HomeRoute() {
  return (
    <ScaffoldApp>
      <MyHomePage />
    </ScaffoldApp>
  )
}

export function EventosRoute() {
  return (
    <ScaffoldApp titleImage={EVENTOS_TITLE}>
      <EventosPage />
    </ScaffoldApp>
  )
}

export function EventoRoute() {
  const { id } = useLocalSearchParams() as Params
  return (
    <ScaffoldApp titleImage={EVENTO_TITLE}>
      <EventoPage id={tryParseInt(id)} />
    </ScaffoldApp>
  )
}

export function PromosRoute() {
  const params = useLocalSearchParams() as Params
  // No path keys are passed, so a `categoriaId` here counts as part of the query and is logged.
  useQueryLog('Promos Page ', params, [])
  return (
    <ScaffoldApp titleImage={PROMOS_TITLE}>
      <LugaresPromo
        categoriaId={tryParseInt(params.categoriaId) ?? 0}
        subCategoria={0}
        view={viewParam(params.view) ?? 'map'}
      />
    </ScaffoldApp>
  )
}

export function LugaresRoute() {
  const params = useLocalSearchParams() as Params
  useQueryLog('Lugares route: ', params, ['categoriaId', 'lugarId'])
  // The title takes the raw text and the page takes the number. For "abc" the page gets
  // `undefined`, not 0, unlike `subCategoria`, which falls back to 0.
  const categoria = firstParam(params.categoriaId)
  return (
    <ScaffoldApp titleImage={categoriaTitle(categoria)}>
      <LugaresPage
        categoriaId={tryParseInt(categoria)}
        subCategoria={tryParseInt(params.subCategoria) ?? 0}
        view={viewParam(params.view)}
      />
    </ScaffoldApp>
  )
}

/**
 * Both ids are parsed separately: `/categorias/3/4x5` still passes category 3 while `lugarId` is
 * `undefined`.
 */
export function LugarRoute() {
  const { categoriaId, lugarId } = useLocalSearchParams() as Params
  const categoria = firstParam(categoriaId)
  return (
    <ScaffoldApp titleImage={categoriaTitle(categoria)}>
      <LugarPage lugarId={tryParseInt(lugarId)} categoriaId={tryParseInt(categoria)} />
    </ScaffoldApp>
  )
}

export function AuthRoute() {
  return (
    <ScaffoldApp titleImage={AUTH_TITLE} {...AUTH_FRAME}>
      <AuthGate />
    </ScaffoldApp>
  )
}

export function ProfileRoute() {
  return (
    <ScaffoldApp {...PROFILE_FRAME}>
      <ProfilePage />
    </ScaffoldApp>
  )
}

export function FavoritosRoute() {
  return (
    <ScaffoldApp>
      <FavoritosPage />
    </ScaffoldApp>
  )
}

export function CheckInsRoute() {
  return (
    <ScaffoldApp>
      <CheckInsPage />
    </ScaffoldApp>
  )
}

/**
 * A non-numeric id reaches the page as `undefined`, so the page has to cope with having none.
 */
export function CampaignRoute() {
  const { id } = useLocalSearchParams() as Params
  return (
    <ScaffoldApp>
      <CampaignPage id={tryParseInt(id)} />
    </ScaffoldApp>
  )
}

/**
 * Just the search bar is switched off; the menu and account buttons stay available.
 */
export function NotFoundRoute() {
  return (
    <ScaffoldApp showSearchBar={false}>
      <NotFoundPage />
    </ScaffoldApp>
  )
}
