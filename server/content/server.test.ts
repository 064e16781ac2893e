/*
 * Runs the content server on a real port and checks it over HTTP, partly through the app's own
 * client classes and partly with raw requests. One server, one key server that signs ID tokens and
 * one temporary data directory are created before the first test and shared by all of them.
 * Comments posted in one test are therefore still there in the next, and an account revoked once
 * stays revoked. The restart test replaces `server` and `api`, which is why the helpers read those
 * variables when they are called. Server and clients work with the same fixed moment, so answers
 * that depend on dates do not change from day to day.
 */
import assert from 'node:assert/strict'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'

import { DateTime } from '@/content/date-time'
import { CategoriasHttp } from '@/content/http/categorias-http'
import { ConfigHttp } from '@/content/http/config-http'
import { EventosHttp } from '@/content/http/eventos-http'
import { HttpClient } from '@/content/http/http-client'
import { LogrosHttp } from '@/content/http/logros-http'
import { LugaresHttp } from '@/content/http/lugares-http'
import { SucursalesHttp } from '@/content/http/sucursales-http'
import { APP_ICON_PATH, PROMOS_ICON_PATH } from '@/features/categories/state/categorias-notifier'

import { MAX_RENDERED, render, QueryError } from './query'
import { TYPES } from './schema'
import { buildSeed } from './seed'
import { AUDIENCE, startKeyServer } from '../gateway/test-support'
import {
  ID_TOKEN_HEADER,
  MAX_COMMENTS_PER_MINUTE,
  MAX_REPLY_DEPTH,
  startContentServer,
} from './server'

/**
 * Bearer token for the comments endpoints. It identifies the calling application; who the user is
 * comes from a separate ID token header.
 */
const TOKEN = 'ab'.repeat(128)
/**
 * Credential for drafts, which has to match `previewToken` in `start`. It is separate from the
 * comments token, and a test below checks that the comments token does not open drafts.
 */
const PREVIEW = { Authorization: `Bearer ${'cd'.repeat(32)}` }
/**
 * A new directory for each run, so no comments are left over from earlier runs. It outlives a
 * server restart within the run, which the persistence test depends on.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'tivoran-content-'))
/**
 * Reassigned by the test that restarts the server, so it must not be captured in a constant.
 */
let server: Awaited<ReturnType<typeof startContentServer>>
/**
 * Changes together with `server`, because port 0 may yield another port after a restart.
 */
let api: string
/**
 * Plays the issuer of ID tokens: tests call `sign` to obtain one and `revoke` to end an account's
 * earlier sign-ins.
 */
let keys: Awaited<ReturnType<typeof startKeyServer>>

// Mid-month at noon, so every dated record of the seed is in the answers.
const TODAY = new Date(2026, 5, 10, 12, 0, 0)
/**
 * Gives the app clients the same moment that the server receives as `today`. With the real clock,
 * the events the client asks for would drift away from those the seed was built around.
 */
const clock = () => DateTime.fromDate(TODAY)
/**
 * A function rather than a single call because the restart test needs an identical server on the
 * same `dataDir`. It reads the URLs of `keys`, so the key server has to be running first.
 */
const start = () =>
  startContentServer({
    port: 0,
    dataDir,
    commentsToken: TOKEN,
    previewToken: 'cd'.repeat(32),
    today: TODAY,
    idTokens: {
      jwksUrl: keys.jwksUrl,
      revocationsUrl: keys.revocationsUrl,
      issuer: keys.issuer,
      audience: AUDIENCE,
    },
  })
process.env.EXPO_PUBLIC_DEBUG_LOG = 'memory'

// The key server comes first, since `start` passes its addresses to the content server.
before(async () => {
  keys = await startKeyServer()
  server = await start()
  api = `${server.url}/api`
})
// Both servers are closed before the directory is deleted, so nothing is still using the files in
// it.
after(async () => {
  await server.close()
  await keys.close()
  rmSync(dataDir, { recursive: true, force: true })
})

/**
 * Fetches a path below /api and parses the body as JSON whatever the status, so an error answer
 * that is not JSON fails the test as well.
 */
async function get(path: string, headers: Record<string, string> = {}) {
  const res = await fetch(api + path, { headers })
  return { status: res.status, body: (await res.json()) as any }
}

describe('the app clients read the seed city', () => {
  // Built on demand: `api` is still unset while the suite is being declared and gets its value
  // only in `before`.
  const http = () => new HttpClient({ baseUrl: api })

  // Compares what the client keeps with what the service sends, then reads each branch singly to
  // see that both views agree.
  it('lists the places the app keeps, with branches, and every branch on its own', async () => {
    const lugares = await new LugaresHttp(http()).getAllApp()
    // A lower bound, so places can be added to the seed without touching this test.
    assert.ok(lugares.length >= 60)
    const names = lugares.map((l) => l.nombre_comercial)
    for (const dropped of [
      'Taquería Sin Logotipo',
      'Restaurante Sin Ciudad',
      'Fonda En Construcción',
      'Negocio Sin Categoría',
      'Restaurante Próxima Apertura',
    ])
      assert.ok(!names.includes(dropped), dropped)
    // The service does send the first four; the client's own filter drops them.
    const raw = (await get('/lugares?pagination[limit]=-1&publicationState=live')).body.data
    // The difference is four and not five because the place without a publication date is already
    // missing from the live answer.
    assert.equal(raw.length, lugares.length + 4)
    // pictures come with null texts where unset, and the app still reads every place
    const pictures = (
      await get('/lugares?pagination[limit]=-1&populate[0]=icono_mapa&populate[1]=logotipo')
    ).body.data
    // The raw answer carries null for unset picture texts, while the client's objects, checked a
    // few lines further on, have undefined there.
    assert.ok(pictures.every((l: any) => l.icono_mapa.alternativeText === null))
    assert.ok(pictures.some((l: any) => l.logotipo?.caption === null))
    // The place without a logo is in the raw list, hence the allowance for a missing `logotipo`.
    assert.ok(pictures.every((l: any) => !l.logotipo || l.logotipo.previewUrl === null))
    assert.ok(lugares.every((l) => l.icono_mapa!.alternativeText === undefined))
    // Comparing sets ignores order and repeats; it shows that each of the seven categories keeps
    // at least one listed place.
    assert.deepEqual(new Set(lugares.map((l) => l.categoria?.id)), new Set([1, 2, 3, 4, 5, 6, 7]))
    const branches = lugares.flatMap((l) => l.sucursales ?? [])
    // This check and the next two make sure the seed covers the varied cases: a promotion picture
    // with an absolute URL on this server, a branch without a map position, and one whose phone is
    // "S/N".
    assert.ok(branches.some((s) => s.promocion?.imagen.url.startsWith(server.url)))
    assert.ok(branches.some((s) => !s.geopoint))
    assert.ok(branches.some((s) => s.telefono === 'S/N'))

    const sucursales = new SucursalesHttp(http())
    // Makes one request per branch. The place embedded in a single branch has to show as many
    // siblings as the same place has in the list.
    for (const s of branches) {
      const one = await sucursales.getOne(s.id!)
      assert.equal(
        one.lugar?.sucursales?.length,
        lugares.find((l) => l.id === one.lugar?.id)!.sucursales!.length,
      )
    }
    const hotel = await sucursales.getOne(
      lugares.find((l) => l.categoria?.uid === 'hoteles')!.sucursales![0].id!,
    )
    // Holds for whichever hotel comes first, as each amenity set of the seed includes wifi.
    assert.equal(hotel.servicios?.wifi, true)
    assert.ok(hotel.horarios.length >= 7)
  })

  it('reads categories, subcategories, events, achievements, campaigns and the home settings', async () => {
    const cats = new CategoriasHttp(http())
    const categorias = await cats.getCategorias()
    // Checks order as well as content; the pairs mirror `CATEGORY_IDS` in the seed.
    assert.deepEqual(
      categorias.map((c) => [c.id, c.uid]),
      [
        [1, 'comida'],
        [2, 'eventos'],
        [3, 'hoteles'],
        [4, 'lugares'],
        [5, 'hospitales'],
        [6, 'vida-nocturna'],
        [7, 'servicios'],
      ],
    )
    // Guards the link in both directions: each category has subcategories, and each of those
    // points back to the category it was asked for.
    for (const c of categorias) {
      const subs = await cats.getSubCategoriasByCat(c.id!)
      assert.ok(subs.length > 0)
      assert.ok(subs.every((s) => s.categoria?.id === c.id))
    }
    assert.ok(
      (await cats.getSubCategoriasByCat(1)).some((s) => s.principal && s.lugares!.length > 0),
    )

    // The client gets the fixed clock because it is the one that decides from which moment events
    // are requested.
    const eventos = new EventosHttp(http(), clock)
    const list = await eventos.getEventos()
    assert.ok(list.length >= 15)
    const names = list.map((e) => e.nombre)
    // Two different reasons for absence: the first event is over at the fixed moment, the second
    // is a draft.
    assert.ok(!names.includes('Bazar de Invierno'), 'already ended')
    assert.ok(!names.includes('Gran Baile de Aniversario'), 'not published')
    // The sorted list is a copy because `sort` works in place; sorting `starts` itself would
    // compare the array with itself and always pass.
    const starts = list.map((e) => Date.parse(e.inicia))
    assert.deepEqual(
      starts,
      [...starts].sort((a, b) => a - b),
    )
    assert.ok(list.every((e) => Date.parse(e.termina) >= TODAY.getTime()))
    assert.ok(list.some((e) => e.multiples_horarios && (e.Horarios?.length ?? 0) === 7))
    // Each listed event must also be readable by its id, which covers single reads for the whole
    // list.
    for (const e of list) assert.equal((await eventos.getOne(e.id!)).nombre, e.nombre)

    const logros = new LogrosHttp(http(), clock)
    // Borrows the parameter types of `getLogros`, so the helper follows that signature when it
    // changes.
    const ids = async (...args: Parameters<LogrosHttp['getLogros']>) =>
      (await logros.getLogros(...args)).map((l) => l.id)
    // The expected ids are literal and in order, so editing or reordering the seed's achievements
    // means updating these lines. An achievement can match more than one question: 12 answers both
    // for category 1 and for place 1.
    assert.deepEqual(await ids('Global'), [1, 6, 10])
    assert.deepEqual(await ids('Especifico', { subcategoria: 1 }), [2, 3])
    assert.deepEqual(await ids('Especifico', { categoria: 1 }), [7, 12])
    assert.deepEqual(await ids('Especifico', { lugar: 1 }), [9, 12])
    assert.deepEqual(await ids('Especifico', { subcategoria: 15 }), [26])
    const campanas = await logros.getCampanas()
    assert.deepEqual(
      campanas.map((c) => c.sub_categoria.id),
      [1, 25],
    )

    const inicio = await new ConfigHttp(http()).getInicio()
    assert.equal(inicio.distancia, 1)
    assert.ok(inicio.bienvenida?.url.startsWith(`${server.url}/uploads/`))
  })

  it("serves the pictures of the drawer's made-up entries", async () => {
    // These paths start at the server's root and not below /api, so they are joined to
    // `server.url`.
    for (const path of [PROMOS_ICON_PATH, APP_ICON_PATH]) {
      const picture = await fetch(server.url + path)
      assert.equal(picture.status, 200, path)
      assert.equal(picture.headers.get('content-type'), 'image/png')
      // A PNG's signature and its width and height in the header chunk.
      const bytes = Buffer.from(await picture.arrayBuffer())
      // Byte 0 of a PNG is not a letter, so the readable part of the signature starts at 1. Width
      // begins at 16, after 8 bytes of signature, 4 of chunk length and 4 of chunk type, and
      // height follows at 20.
      assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG')
      assert.deepEqual([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], [96, 96])
    }
  })
})

describe('query language', () => {
  // Goes through the forms of `populate`: none, a star, dotted paths, nested brackets and `deep`
  // with a number of levels.
  it('embeds only what populate names', async () => {
    const plain = (await get('/lugares/1')).body.data
    assert.equal(plain.nombre_comercial, 'Tacos El Güero de la Frontera')
    // Relations that were not asked for are absent as keys, not sent as null.
    assert.ok(!('sucursales' in plain) && !('logotipo' in plain))

    const star = (await get('/lugares/1?populate=*')).body.data
    assert.equal(star.categoria.uid, 'comida')
    assert.ok(star.sucursales.length > 0)
    assert.ok(!('horarios' in star.sucursales[0]), 'one level only')

    // A dotted path embeds each relation along the way, while relations it does not name, such as
    // `ciudad`, stay out.
    const paths = (
      await get('/lugares/1?populate[0]=sucursales.promocion.imagen&populate[1]=categoria.icono')
    ).body.data
    assert.ok(paths.sucursales[0].promocion.imagen.url)
    assert.ok(paths.categoria.icono.width > 0)
    assert.ok(!('ciudad' in paths))

    const nested = (await get('/eventos/6?populate[galeria][populate][0]=imagen')).body.data
    assert.ok(nested.galeria[0].imagen.url)

    // Level one is the place, level two its category and branches, level three the icon and the
    // opening rows. That is why the icon's name is still present here.
    const deep = (await get('/sucursales/1?populate=deep,3')).body.data
    assert.equal(deep.lugar.categoria.icono.name, 'icono-comida.png')
    assert.ok(deep.lugar.sucursales.every((s: any) => Array.isArray(s.horarios)))
    // Place 1 has three branches, so one with another id exists. Its own `lugar` is already the
    // third level, which leaves no room for that place's category.
    const sibling = deep.lugar.sucursales.find((s: any) => s.id !== 1)
    assert.ok(!('categoria' in sibling.lugar), 'stops after three levels')

    // An unknown relation is refused with 400 instead of being ignored, so a misspelt name shows
    // up at once.
    assert.equal((await get('/lugares?populate[0]=nope')).status, 400)
  })

  it('filters, sorts, pages and keeps drafts out of live answers', async () => {
    // Filters on a field of a related record; 12 to 14 are the hotel subcategories.
    const subs = (await get('/subcategorias?filters[categoria][id][$eq]=3')).body.data
    assert.deepEqual(
      subs.map((s: any) => s.id),
      [12, 13, 14],
    )
    const inList = (await get('/lugares?filters[id][$in][0]=2&filters[id][$in][1]=5')).body.data
    assert.deepEqual(
      inList.map((l: any) => l.id),
      [2, 5],
    )
    // Twenty days after the fixed moment, at 86,400,000 milliseconds a day. Cutting to 23
    // characters keeps the milliseconds and drops the trailing Z.
    const cutoff = new Date(TODAY.getTime() + 20 * 86_400_000).toISOString().slice(0, 23)
    const later = (await get(`/eventos?filters[termina][$gte]=${cutoff}&sort[0]=inicia:asc`)).body
    assert.ok(later.data.length > 0)
    assert.ok(later.data.every((e: any) => Date.parse(e.termina) >= Date.parse(cutoff)))

    const paged = (await get('/lugares')).body
    // Without a pagination parameter the answer holds 25 records, while `total` still counts all
    // matches. A limit of -1, used next, lifts the page size.
    assert.equal(paged.data.length, 25)
    assert.ok(paged.meta.pagination.total > 60)
    const all = (await get('/lugares?pagination[limit]=-1&publicationState=live')).body.data
    const withDrafts = (
      await get('/lugares?pagination[limit]=-1&publicationState=preview', PREVIEW)
    ).body.data
    // The one additional record is the seed's unpublished place, so adding another draft place
    // changes this number.
    assert.equal(withDrafts.length, all.length + 1)
    assert.ok(!all.some((l: any) => l.publishedAt === null))

    const influencer = (
      await get('/influencers-contents?populate=*&filters[uid][$eq]=ana-frontera')
    ).body.data
    assert.equal(influencer.length, 1)
    assert.ok(influencer[0].nombre && influencer[0].portada.url.startsWith(server.url))
    // A filter that matches nothing gives an empty list, not an error.
    assert.deepEqual((await get('/influencers-contents?filters[uid][$eq]=nadie')).body.data, [])

    // An unknown field and an unknown sort direction are both refused rather than skipped;
    // skipping them would return unfiltered or unsorted records as if the request had been met.
    assert.equal((await get('/lugares?filters[nope][$eq]=1')).status, 400)
    assert.equal((await get('/lugares?sort[0]=id:sideways')).status, 400)
  })

  it('answers 404 for unknown records and paths', async () => {
    // Finds a draft through preview, because its id appears in no live answer. Asking for that id
    // without preview must then look the same as an id that does not exist.
    const draft = (
      await get('/eventos?publicationState=preview&pagination[limit]=-1', PREVIEW)
    ).body.data.find((e: any) => e.publishedAt === null)
    // `fetch` resolves the dots in the last path before sending, so that request reaches the
    // server as a path outside /api.
    for (const path of [
      '/sucursales/99999',
      '/eventos/abc',
      `/eventos/${draft.id}`,
      '/nope',
      '/inicio/1',
      '/../package.json',
    ])
      assert.equal((await get(path)).status, 404, path)
    // The encoded slashes are not resolved by `fetch`, so the server itself has to deal with the
    // climbing path. The ordinary picture after it shows that the folder does answer valid names.
    assert.equal((await fetch(`${server.url}/uploads/..%2F..%2Fserver.ts`)).status, 404)
    const picture = await fetch(`${server.url}/uploads/bienvenida.png`)
    assert.equal(picture.headers.get('content-type'), 'image/png')
  })
})

describe('comments', () => {
  // Comments belong to a target written as type and record id, here place 1. The suites share this
  // target, so its list grows as the tests run.
  const list = `/comments/api::lugar.lugar:1`
  const auth = { Authorization: `Bearer ${TOKEN}` }
  /** Sends as the signed-in user `as` (default: the author of the body, else user-1). */
  const send = async (
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = auth,
    as?: string | null,
  ) => {
    // `as` has three meanings: undefined signs in the body's author, or user-1 if there is none; a
    // string signs in that user; null sends no ID token at all. The check has to be for undefined,
    // since a `??` would turn null into the default.
    const who = as === undefined ? ((body as any)?.author?.id ?? 'user-1') : as
    const idToken: Record<string, string> =
      who === null
        ? {}
        : {
            [ID_TOKEN_HEADER]: await keys.sign(who, { name: (body as any)?.author?.name ?? 'Ana' }),
          }
    // With no body given, nothing is serialised, which suits the DELETE calls.
    return fetch(api + path, {
      method,
      headers: { ...headers, ...idToken, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  }
  const author = { id: 'user-1', name: 'Ana', email: 'ana@correo.example', avatar: null }

  it("shows the verified token's name and picture, never the body's, and bounds posts per user", async () => {
    // Signs its own claims instead of going through `send`, because token and body have to
    // disagree here: the body claims another name and a picture, and the token decides.
    const post = async (claims: Record<string, unknown>, who = 'user-7') =>
      fetch(api + list, {
        method: 'POST',
        headers: {
          ...auth,
          'Content-Type': 'application/json',
          [ID_TOKEN_HEADER]: await keys.sign(who, claims),
        },
        body: JSON.stringify({
          content: 'hola',
          author: {
            id: who,
            name: 'Tivoran Oficial (Administrador)',
            email: 'x@correo.example',
            avatar: 'https://fuera.example/rastreo.png',
          },
        }),
      })
    const plain = (await (await post({ name: 'Ana' })).json()) as any
    assert.equal(plain.author.name, 'Ana')
    // Without a picture claim the avatar is null, although the body offered one.
    assert.equal(plain.author.avatar, null)
    const pictured = (await (
      await post({ name: 'Ana', picture: 'https://fotos.example/ana.png' })
    ).json()) as any
    assert.equal(pictured.author.avatar, 'https://fotos.example/ana.png')
    // The name contains a right-to-left override, which would make it read differently from how it
    // is stored. It is refused even though it comes from a validly signed token.
    assert.equal((await post({ name: '\u202eanA' })).status, 400)
    assert.equal((await post({})).status, 400, 'no name in the token')
    const statuses: number[] = []
    // Uses a user who has not posted before, so the whole allowance is available: the first
    // MAX_COMMENTS_PER_MINUTE posts succeed and the next one gets 429. The loop must finish within
    // the minute for the last check to hold.
    for (let i = 0; i < MAX_COMMENTS_PER_MINUTE; i++)
      statuses.push((await post({ name: 'B' }, 'user-8')).status)
    assert.deepEqual(new Set(statuses), new Set([200]))
    const flood = await post({ name: 'B' }, 'user-8')
    assert.equal(flood.status, 429)
    // The limit is counted per user; a limit shared by everyone would refuse this post too.
    assert.equal((await post({ name: 'C' }, 'user-9')).status, 200, 'other users still post')
  })

  it('refuses requests without the bearer token', async () => {
    // No header, a wrong token, and the right token without its "Bearer" scheme; the last shows
    // that the scheme is required.
    const refused: Record<string, string>[] = [
      {},
      { Authorization: 'Bearer wrong' },
      { Authorization: TOKEN },
    ]
    // Reading, posting and deleting are each tried, so no method can be left without the check.
    for (const headers of refused) {
      assert.equal((await get(list, headers)).status, 401)
      assert.equal((await send('POST', list, { content: 'x', author }, headers)).status, 401)
      assert.equal(
        (await send('DELETE', `${list}/comment/1?authorId=seed-lupita`, undefined, headers)).status,
        401,
      )
    }
  })

  it('lists threads with their replies and keeps the approval status', async () => {
    const { status, body } = await get(list, auth)
    assert.equal(status, 200)
    const first = body.find((c: any) => c.id === 1)
    // Replies are nested under the comment they answer, in this order; ids 1 to 3 come from the
    // seed.
    assert.deepEqual(
      first.children.map((c: any) => c.id),
      [2, 3],
    )
    assert.equal(typeof first.author.id, 'string')
    // Rejected comments are sent along with their status, so hiding them is up to the reader of
    // the list.
    assert.ok(body.some((c: any) => c.approvalStatus === 'REJECTED'))
    assert.deepEqual((await get('/comments/api::evento.evento:6', auth)).body[0].children.length, 1)
    // An unknown type is a malformed target and gives 400, whereas an unknown record of a known
    // type gives 404 further down.
    assert.equal((await get('/comments/api::foo.foo:1', auth)).status, 400)
  })

  it('threads replies, deletes only for the author, and keeps everything across a restart', async () => {
    // Taken before the first post of this test, so it can be compared with the file after several
    // successful and refused posts.
    const store = readFileSync(join(dataDir, 'comments.json'), 'utf8')
    const top = await (
      await send('POST', list, { content: 'Muy rico', author, threadOf: null })
    ).json()
    assert.equal(top.approvalStatus, 'APPROVED')
    // `send` signs as the body's author, so this reply really comes from user-2.
    const reply = await send('POST', list, {
      content: 'Gracias',
      author: { ...author, id: 'user-2' },
      threadOf: top.id,
    })
    assert.equal(reply.status, 200)
    const replyId = (await reply.json()).id

    // A reply must answer a comment of the same target.
    const foreign = await send('POST', '/comments/api::lugar.lugar:2', {
      content: 'x',
      author,
      threadOf: top.id,
    })
    assert.equal(foreign.status, 400)
    // A text of blanks alone counts as empty.
    assert.equal((await send('POST', list, { content: '  ', author })).status, 400)
    assert.equal(
      (await send('POST', '/comments/api::lugar.lugar:99999', { content: 'x', author })).status,
      404,
    )
    assert.equal(
      readFileSync(join(dataDir, 'comments.json'), 'utf8'),
      store,
      'posts are appended, the store is never rewritten',
    )

    // The new server reads the same directory, so whatever it lists must have been stored by the
    // old one. `api` is rebuilt because the port may differ.
    await server.close()
    server = await start()
    api = `${server.url}/api`

    const thread = (await get(list, auth)).body.find((c: any) => c.id === top.id)
    assert.deepEqual(
      thread.children.map((c: any) => c.id),
      [replyId],
    )
    // Separates the signed-in user, the author id claimed in the query and the target in the path,
    // so each can be wrong on its own.
    const del = (who: string | null, authorId = 'user-1', path = list) =>
      send('DELETE', `${path}/comment/${top.id}?authorId=${authorId}`, undefined, auth, who)
    // The refusals come before the successful delete, because afterwards the comment answers 404.
    // user-2 is consistent with their own token but is not the author, hence 403; a missing
    // `authorId` gives 400; and the right comment id under another place is not found.
    assert.equal((await del('user-2', 'user-2')).status, 403)
    assert.equal((await send('DELETE', `${list}/comment/${top.id}`)).status, 400)
    assert.equal((await del('user-1', 'user-1', '/comments/api::lugar.lugar:2')).status, 404)
    assert.equal((await del('user-1')).status, 200)
    // A removed comment stays, without its text, so its reply keeps its place.
    const removed = (await get(list, auth)).body.find((c: any) => c.id === top.id)
    assert.equal(removed.removed, true)
    assert.equal(removed.content, '')
    // The deletion is in the log too.
    await server.close()
    server = await start()
    api = `${server.url}/api`
    const stillRemoved = (await get(list, auth)).body.find((c: any) => c.id === top.id)
    assert.equal(stillRemoved.removed, true)
    assert.deepEqual(
      removed.children.map((c: any) => c.id),
      [replyId],
    )
    // Deleting twice is not accepted: once removed, the comment can no longer be found for
    // deletion, although it stays in the list.
    assert.equal((await del('user-1')).status, 404)
  })

  it('posts and deletes only as the subject of a valid ID token', async () => {
    // A comment that really belongs to user-1, used as the object of the delete attempts below. It
    // must survive all of them.
    const mine = await (await send('POST', list, { content: 'Mío', author })).json()
    // The body keeps naming user-1 while the token belongs to `who`.
    const as = (who: string | null) =>
      send('POST', list, { content: 'Suplantado', author }, auth, who)
    const delAs = (headers: Record<string, string>, authorId = 'user-1') =>
      fetch(`${api}${list}/comment/${mine.id}?authorId=${authorId}`, {
        method: 'DELETE',
        headers: { ...auth, ...headers },
      })
    // Names the right user but is signed with a shared key under HS256, not by the key server, so
    // only checking the signature can tell it apart.
    const forged = await keys.sign(
      'user-1',
      {},
      { key: new TextEncoder().encode('x'.repeat(32)), alg: 'HS256' },
    )
    // Expired a minute ago; everything else about the token is as usual.
    const expired = await keys.sign('user-1', {}, { expiresIn: -60 })
    const otherAudience = await keys.sign('user-1', { aud: 'someone-else' })
    // A token that cannot be verified gives 401, while a valid token of somebody else gives 403,
    // because that user is known but not allowed.
    const cases: [string, Record<string, string>, number][] = [
      ['no ID token', {}, 401],
      ['another user', { [ID_TOKEN_HEADER]: await keys.sign('user-2') }, 403],
      ['a forged token', { [ID_TOKEN_HEADER]: forged }, 401],
      ['an expired token', { [ID_TOKEN_HEADER]: expired }, 401],
      ['another audience', { [ID_TOKEN_HEADER]: otherAudience }, 401],
    ]
    // Each case is tried for posting and for deleting, and the case name goes into the message so
    // a failure shows which one broke.
    for (const [name, headers, status] of cases) {
      const post = await fetch(api + list, {
        method: 'POST',
        headers: { ...auth, ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify({ content: 'Suplantado', author }),
      })
      assert.equal(post.status, status, `post with ${name}`)
      assert.equal((await delAs(headers)).status, status, `delete with ${name}`)
    }
    // user-2 signed in, claiming to delete as user-1 or as themself.
    assert.equal(
      (await delAs({ [ID_TOKEN_HEADER]: await keys.sign('user-2') }, 'user-2')).status,
      403,
    )
    assert.equal((await as('user-2')).status, 403)
    const body = (await get(list, auth)).body
    // The refused posts all use this text, so searching the whole serialised list proves that none
    // was stored.
    assert.ok(!JSON.stringify(body).includes('Suplantado'), 'nothing posted')
    assert.equal(body.find((c: any) => c.id === mine.id).removed, false)
    // Looks for the character anywhere in the list, so a comment posted to this place with an @ in
    // its text would also fail here.
    assert.ok(!JSON.stringify(body).includes('@'), 'no e-mail addresses in the list')
    // A deleted account's earlier token no longer counts.
    const before = await keys.sign('user-1', {}, { issuedAt: Math.floor(Date.now() / 1000) - 5 })
    // Lasts for the rest of the run, as the key server is shared. The later tests sign in as
    // another user instead.
    keys.revoke('user-1')
    assert.equal((await delAs({ [ID_TOKEN_HEADER]: before })).status, 401)
    // Nor does one refreshed since, of a sign-in made before the deletion.
    const now = Math.floor(Date.now() / 1000)
    // Issued after the revocation but with a sign-in time before it. Judging by the issue time
    // alone would accept it, so `auth_time` has to count.
    const refreshed = await keys.sign('user-1', { auth_time: now - 5 }, { issuedAt: now + 5 })
    assert.equal((await delAs({ [ID_TOKEN_HEADER]: refreshed })).status, 401)
  })

  it('lets the web app on another origin send the token', async () => {
    // A browser sends this preflight by itself and without the bearer token, so it has to be
    // answered without a credential. If it were refused, the actual POST or DELETE would never be
    // sent.
    const res = await fetch(api + list, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,x-id-token',
      },
    })
    assert.equal(res.status, 204)
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /Authorization/)
    assert.match(res.headers.get('access-control-allow-methods') ?? '', /DELETE/)
    assert.equal(res.headers.get('access-control-allow-origin'), '*')
  })
})

describe('hostile requests', () => {
  it('answers each with a clean 4xx, fast, and nothing reaches Object.prototype', async () => {
    // Large enough to pass the server's body limit, so it is refused for size with 413, unlike the
    // text of 2,001 letters, which gets 400 for its length.
    const big = 'x'.repeat(100 * 1024)
    const auth = { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' }
    // Sends no ID token. The expected 400 and 413 therefore also show that a bad body is reported
    // ahead of the 401 for a missing sign-in.
    const post = (body: string) =>
      fetch(`${api}/comments/api::lugar.lugar:1`, { method: 'POST', headers: auth, body })
    const author = { id: 'u', name: 'U', email: 'u@correo.example' }
    // Each case holds a function rather than a started request, so it runs and is timed on its own
    // in the loop.
    const cases: [string, () => Promise<Response>, number][] = [
      ['__proto__ in the query', () => fetch(`${api}/lugares?__proto__[clockTolerance]=100y`), 400],
      ['constructor.prototype', () => fetch(`${api}/lugares?constructor[prototype][x]=1`), 400],
      ['__proto__ in filters', () => fetch(`${api}/lugares?filters[__proto__][id]=1`), 400],
      ['constructor as filter', () => fetch(`${api}/lugares?filters[constructor][$eq]=1`), 400],
      ['__proto__ in populate', () => fetch(`${api}/lugares?populate[__proto__]=x`), 400],
      ['constructor as populate', () => fetch(`${api}/lugares?populate=constructor`), 400],
      ['prototype as populate path', () => fetch(`${api}/lugares?populate[0]=prototype`), 400],
      ['collection __proto__', () => fetch(`${api}/__proto__`), 404],
      ['collection constructor', () => fetch(`${api}/constructor`), 404],
      ['collection toString, by id', () => fetch(`${api}/toString/1`), 404],
      ['deep,9', () => fetch(`${api}/lugares?populate=deep,9&pagination[limit]=-1`), 400],
      ['deep,4', () => fetch(`${api}/categorias?populate=deep,4`), 400],
      ['deep, huge', () => fetch(`${api}/lugares?populate=deep,99999999999`), 400],
      ['key nested 11 deep', () => fetch(`${api}/lugares?a[b][c][d][e][f][g][h][i][j][k]=1`), 400],
      [
        'too many parameters',
        () => fetch(`${api}/lugares?${Array.from({ length: 300 }, (_, i) => `p${i}=1`).join('&')}`),
        400,
      ],
      ['drafts without credential', () => fetch(`${api}/lugares?publicationState=preview`), 401],
      [
        'drafts with the comments token',
        () =>
          fetch(`${api}/eventos?publicationState=preview`, {
            headers: { Authorization: `Bearer ${TOKEN}` },
          }),
        401,
      ],
      ['oversized comment', () => post(JSON.stringify({ content: big, author })), 413],
      ['__proto__ in a comment', () => post(`{"content":"x","author":{"__proto__":{"a":1}}}`), 400],
      ['deeply nested comment', () => post('['.repeat(30_000) + ']'.repeat(30_000)), 400],
      ['comment not JSON', () => post('content=x'), 400],
      [
        'a name reversed by a right-to-left override',
        () => post(JSON.stringify({ content: 'hola', author: { ...author, name: '\u202eAna' } })),
        400,
      ],
      [
        'a zero-width space in the text',
        () => post(JSON.stringify({ content: 'ho\u200bla', author })),
        400,
      ],
      [
        'a text of 2,001 letters',
        () => post(JSON.stringify({ content: 'a'.repeat(2001), author })),
        400,
      ],
    ]
    const before = (await get('/comments/api::lugar.lugar:1', { Authorization: `Bearer ${TOKEN}` }))
      .body
    for (const [name, send, status] of cases) {
      // The time limit catches input that is refused in the end but only after costly work, such
      // as deep nesting or a huge level number.
      const t0 = Date.now()
      const res = await send()
      assert.equal(res.status, status, name)
      assert.ok(Date.now() - t0 < 1000, `${name} answered in ${Date.now() - t0} ms`)
      const body = (await res.json()) as any
      // Errors arrive as JSON that repeats the status, so clients can read them in one uniform
      // way.
      assert.equal(body.error.status, status, name)
    }
    const after = (await get('/comments/api::lugar.lugar:1', { Authorization: `Bearer ${TOKEN}` }))
      .body
    assert.deepEqual(after, before, 'nothing written')
    // These are the keys used in the first two cases. Had one been written to the shared
    // prototype, it would show up on a new empty object.
    assert.equal(({} as Record<string, unknown>).clockTolerance, undefined)
    assert.equal(({} as Record<string, unknown>).x, undefined)
    assert.equal((await get('/lugares/1')).status, 200, 'still serving')
  })

  it('follows a relation back into no record above it, and bounds the answer', async () => {
    const t0 = Date.now()
    // These collections still fit within the size limit at three levels, unlike the full list of
    // places, which is refused just below.
    for (const path of ['/ciudades', '/categorias', '/subcategorias', '/sucursales', '/eventos']) {
      const res = await get(`${path}?populate=deep,3&pagination[limit]=-1`)
      assert.equal(res.status, 200, `${path} ${JSON.stringify(res.body.error)}`)
    }
    const everything = await get('/lugares?populate=deep,3&pagination[limit]=-1')
    // The request is well formed, and only the amount to render makes it fail. It is refused as a
    // whole instead of being cut short without notice.
    assert.equal(everything.status, 400)
    assert.match(everything.body.error.message, /too large/)
    assert.ok(Date.now() - t0 < 5000, `deep,3 everywhere took ${Date.now() - t0} ms`)
    const lugar = (await get('/lugares/1?populate=deep,3')).body.data
    assert.ok(lugar.sucursales.length > 0)
    // A branch does carry its place, but flat, because that place is already above it on the path.
    // Otherwise the answer would repeat itself down to the last level.
    for (const s of lugar.sucursales) {
      assert.equal(s.lugar.id, 1)
      assert.ok(!('sucursales' in s.lugar) && !('categoria' in s.lugar), 'back on the path: flat')
    }
    assert.ok(lugar.categoria.lugares.length > 1)
    // Only place 1, where the path began, is flat inside its own category; the other places there
    // are expanded with their branches.
    assert.ok(lugar.categoria.lugares.every((l: any) => l.id === 1 || 'sucursales' in l))

    // Calls `render` directly with a budget of ten records. The seed city has many more places
    // than that, so the error must come from the budget running out while rendering.
    const db = buildSeed(TODAY)
    const ctx = { db, live: true, picture: () => null, budget: { left: 10 } }
    const node = { deep: 3, fields: new Map() }
    assert.throws(() => render(ctx, TYPES.ciudades, db.ciudades[0], node), QueryError)
    // Keeps the real limit from being set so low that ordinary answers would be refused.
    assert.ok(MAX_RENDERED >= 1000)
  })

  it('keeps drafts out of every relation, and $gte includes its bound', async () => {
    const drafts = (
      await get('/lugares?publicationState=preview&pagination[limit]=-1', PREVIEW)
    ).body.data
      .filter((l: any) => l.publishedAt === null)
      .map((l: any) => l.id)
    // Without a draft in the seed, the checks that follow would pass without testing anything.
    assert.ok(drafts.length > 0)
    for (const path of [
      '/subcategorias?populate=*&pagination[limit]=-1',
      '/categorias?populate=*&pagination[limit]=-1',
      '/ciudades?populate=*&pagination[limit]=-1',
    ]) {
      // Gathers the places embedded under each record, since a draft could slip in through a
      // relation even when the list of places leaves it out.
      const lugares = (await get(path)).body.data.flatMap((r: any) => r.lugares)
      assert.ok(lugares.length > 0, path)
      assert.ok(!lugares.some((l: any) => drafts.includes(l.id) || !l.publishedAt), path)
    }
    // The counterpart with the preview credential: the same relation must contain the drafts, so
    // the live answer lacks them because they are drafts and not because the relation is
    // incomplete.
    const withDraft = (
      await get('/categorias?populate=*&pagination[limit]=-1&publicationState=preview', PREVIEW)
    ).body.data.flatMap((r: any) => r.lugares)
    assert.ok(
      withDraft.some((l: any) => drafts.includes(l.id)),
      'preview carries them',
    )

    // A draft place's branches stay out of live answers, by id and in lists.
    const draftBranches = (
      await get('/sucursales?publicationState=preview&pagination[limit]=-1&populate=lugar', PREVIEW)
    ).body.data.filter((s: any) => drafts.includes(s.lugar?.id))
    assert.ok(draftBranches.length > 0)
    for (const branch of draftBranches) {
      // A branch has no publication date of its own in the seed, so whether it is visible has to
      // follow from its place.
      assert.equal((await get(`/sucursales/${branch.id}?populate=deep,3`)).status, 404)
      assert.equal(
        (await get(`/sucursales/${branch.id}?publicationState=preview`, PREVIEW)).status,
        200,
      )
    }
    const liveBranches = (await get('/sucursales?pagination[limit]=-1')).body.data
    assert.ok(liveBranches.length > 0)
    assert.ok(!liveBranches.some((s: any) => draftBranches.some((d: any) => d.id === s.id)))

    const ids = async (q: string) =>
      (await get(`/lugares?${q}&sort=id:asc`)).body.data.map((l: any) => l.id)
    // Both bounds belong to the range, so 5 and 6 are returned; the strict forms below leave out 5
    // and 7 and keep only 6. Sorting by id makes the comparison independent of storage order.
    assert.deepEqual(await ids('filters[id][$gte]=5&filters[id][$lte]=6'), [5, 6])
    assert.deepEqual(await ids('filters[id][$gt]=5&filters[id][$lt]=7'), [6])
  })

  it('refuses a reply beyond the thread depth and lists a deep stored chain without recursion', async () => {
    // Uses place 3 so that the long chain does not end up in the list of place 1 used by the other
    // comment tests.
    const relation = '/comments/api::lugar.lugar:3'
    const auth = {
      Authorization: `Bearer ${TOKEN}`,
      'Content-Type': 'application/json',
      [ID_TOKEN_HEADER]: await keys.sign('u', { name: 'U' }),
    }
    const author = { id: 'u', name: 'U', email: 'u@correo.example', avatar: null }
    let parent: number | null = null
    // The first comment is depth 0, so the loop posts MAX_REPLY_DEPTH + 1 comments, each answering
    // the one before. They all come from one user within moments, so MAX_COMMENTS_PER_MINUTE must
    // allow at least that many.
    for (let depth = 0; depth <= MAX_REPLY_DEPTH; depth++) {
      const res: Response = await fetch(api + relation, {
        method: 'POST',
        headers: auth,
        body: JSON.stringify({ content: `nivel ${depth}`, author, threadOf: parent }),
      })
      assert.equal(res.status, 200, `depth ${depth}`)
      parent = ((await res.json()) as { id: number }).id
    }
    // One level deeper than the last accepted reply, so it has to be refused.
    const refused = await fetch(api + relation, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ content: 'uno más', author, threadOf: parent }),
    })
    assert.equal(refused.status, 400)

    // A store written before the bound, holding a chain 3,000 replies deep.
    const dir = mkdtempSync(join(tmpdir(), 'tivoran-content-deep-'))
    mkdirSync(join(dir, 'content'))
    const stamp = TODAY.toISOString()
    // Comment i + 1 answers comment i, and the first answers nothing: one thread with 2,999
    // replies below it. It is written as a file because posting such a chain would be refused.
    const chain = Array.from({ length: 3000 }, (_, i) => ({
      id: i + 1,
      relation: 'api::lugar.lugar:1',
      threadOf: i === 0 ? null : i,
      content: `r${i}`,
      author,
      approvalStatus: 'APPROVED',
      createdAt: stamp,
      updatedAt: stamp,
    }))
    // `nextId` is one above the highest id in the chain, so a new comment could not reuse an
    // existing id.
    writeFileSync(join(dir, 'comments.json'), JSON.stringify({ nextId: 3001, comments: chain }))
    // A second server on its own directory, so this store does not mix with the shared one. It is
    // started without ID token settings, which listing does not need.
    const deep = await startContentServer({ port: 0, dataDir: dir, commentsToken: TOKEN })
    try {
      const res = await fetch(`${deep.url}/api/comments/api::lugar.lugar:1`, { headers: auth })
      assert.equal(res.status, 200)
      let node = ((await res.json()) as any[])[0]
      let levels = 0
      // Walks down with a loop, as the answer has one reply per level, and counts the levels below
      // the first comment.
      while (node.children.length) {
        node = node.children[0]
        levels++
      }
      // The stored chain is much deeper than what is listed: the nesting in the answer stops at
      // the same bound that applies to new replies.
      assert.equal(levels, MAX_REPLY_DEPTH)
    } finally {
      // In `finally`, so a failed check does not leave the server running or its directory behind.
      await deep.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
