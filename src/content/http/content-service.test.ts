/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { clearDebugLines, debugLines } from '@/lib/debug-log'

import { startContentServer } from '../../../server/content/server'
import { CategoriasHttp } from './categorias-http'
import { ConfigHttp } from './config-http'
import { EventosAPI, EventosHttp } from './eventos-http'
import { HttpClient } from './http-client'
import { LogrosHttp } from './logros-http'
import { LugaresAPI, LugaresHttp } from './lugares-http'
import { SucursalesAPI, SucursalesHttp } from './sucursales-http'

// Against the local content service itself: what it answers is what the app reads.
let service: Awaited<ReturnType<typeof startContentServer>>
/**
 * Shared by both starts of the service, the one in `beforeAll` and the restart in the last test,
 * so the second start runs on the same directory.
 */
let dataDir: string

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'tivoran-clients-'))
  service = await startContentServer({ port: 0, dataDir })
})
// `service` is still undefined if the start in `beforeAll` threw, hence the `?.`; the temporary
// directory is removed in that case too.
afterAll(async () => {
  await service?.close()
  rmSync(dataDir, { recursive: true, force: true })
})
// The debug log outlives a single test, and the last test compares it whole, so each test has to
// start with it empty.
beforeEach(clearDebugLines)

/**
 * Built anew in each test because `service.url` can change when the service restarts. No `kept` is
 * passed, so no kept copy can stand in for a failed request.
 */
function clients() {
  const http = new HttpClient({ baseUrl: `${service.url}/api` })
  return {
    lugares: new LugaresAPI(new LugaresHttp(http)),
    sucursales: new SucursalesAPI(new SucursalesHttp(http)),
    categorias: new CategoriasHttp(http),
    eventos: new EventosAPI(new EventosHttp(http)),
    logros: new LogrosHttp(http),
    config: new ConfigHttp(http),
  }
}

test('every client reads the seed city with the real clock', async () => {
  const c = clients()
  const lugares = await c.lugares.getLugares()
  expect(lugares.length).toBeGreaterThan(0)
  expect(debugLines()).toContain(`Lugares: ${lugares.length}`)
  // A round trip through two clients: the first branch nested in the first place is fetched by its
  // own id and must name that same place as its parent.
  const first = lugares[0].sucursales![0]
  expect((await c.sucursales.getSucursal(first.id!)).lugar?.id).toBe(lugares[0].id)
  const categorias = await c.categorias.getCategorias()
  expect(await c.categorias.getSubCategoriasByCat(categorias[0].id!)).not.toHaveLength(0)
  const eventos = await c.eventos.getEventos()
  expect(eventos.length).toBeGreaterThan(0)
  expect((await c.eventos.getEvento(eventos[0].id!)).nombre).toBe(eventos[0].nombre)
  expect(await c.logros.getLogros('Global')).not.toHaveLength(0)
  expect((await c.logros.getCampanas()).every((k) => k.banner.url.startsWith(service.url))).toBe(
    true,
  )
  expect((await c.config.getInicio()).distancia).toEqual(expect.any(Number))
  // Nothing above went through the quiet failure path.
  expect(debugLines().filter((l) => !/^(Lugares|Subcatgorias): \d+$/.test(l))).toEqual([])
})

// The branch client must put its own message on the failure, while for events any rejection will
// do.
test('an unknown branch fails with "Error al obtener sucursales"; an unknown event fails', async () => {
  const c = clients()
  await expect(c.sucursales.getSucursal(99999)).rejects.toMatchObject({
    message: 'Error al obtener sucursales',
  })
  await expect(c.eventos.getEvento(99999)).rejects.toThrow()
})

test('with the service gone, achievements read as empty and the rest fails', async () => {
  const c = clients()
  // Closing the shared service makes fetch itself reject, which is a different path from the 404
  // style of failure in the test before.
  await service.close()
  try {
    expect(await c.logros.getLogros('Especifico', { subcategoria: 1 })).toEqual([])
    expect(await c.logros.getCampanas()).toEqual([])
    // One line per achievements call. This has to come before the two calls below, whose own
    // failures might add to the log.
    expect(debugLines()).toEqual(['fetch failed', 'fetch failed'])
    await expect(c.lugares.getLugares()).rejects.toThrow()
    await expect(c.config.getInicio()).rejects.toThrow()
  } finally {
    // Runs even when an expectation fails, so that `afterAll` has a running service to close.
    service = await startContentServer({ port: 0, dataDir })
  }
})
