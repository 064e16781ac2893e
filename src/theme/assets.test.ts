/*
 * Holds the asset catalogue to the files on disk: declared sizes must equal those in the PNG
 * headers, and catalogue entries must match the drawings one to one. The remaining cases cover
 * lookups by path and the sizes derived from one given side.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'

import { Assets, allAssetImages, assetByPath, categoriaTitleImage } from './assets'

const root = join(__dirname, '../..')

function pngSize(path: string) {
  // A PNG starts with an 8-byte signature and the length and type of its first chunk, so the
  // big-endian width sits at byte 16 and the height at byte 20.
  const head = readFileSync(join(root, path)).subarray(0, 24)
  expect(head.toString('latin1', 1, 4)).toBe('PNG')
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) }
}

function drawings(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? drawings(join(dir, e.name)) : [join(dir, e.name)],
  )
}

describe('asset catalogue', () => {
  it('names files that exist, with their real sizes', () => {
    for (const entry of allAssetImages()) {
      expect({ path: entry.path, ...pngSize(entry.path) }).toEqual({
        path: entry.path,
        ...entry.size,
      })
    }
  })

  it('has an entry for every drawn picture', () => {
    // For example, assets/src/iconos/menu.svg must appear in the catalogue as
    // assets/iconos/menu.png.
    const rendered = drawings(join(root, 'assets/src')).map(
      (f) => 'assets/' + relative(join(root, 'assets/src'), f).replace(/\.svg$/, '.png'),
    )
    expect(
      allAssetImages()
        .map((e) => e.path)
        .sort(),
    ).toEqual(rendered.sort())
  })

  it.each([
    ['1', 'assets/categorias/categoria_1.png'],
    ['6', 'assets/categorias/categoria_6.png'],
    ['7', undefined],
    ['03', undefined],
    ['../pin', undefined],
  ])('finds the title picture of category %j', (id, path) => {
    // The id goes into the path unchanged, so "03" asks for categoria_03.png and finds nothing.
    expect(categoriaTitleImage(id)?.path).toBe(path)
  })

  it('looks pictures up by the paths the app uses', () => {
    expect(assetByPath('assets/pin.png')).toBe(Assets.pin)
    expect(assetByPath('assets/pin_lugares.png')).toBe(Assets.pinLugares)
    expect(assetByPath('assets/loading.riv')).toBeUndefined()
    expect(Assets.loading.path).toBe('assets/loading.riv')
  })

  it('sizes a picture from one side and its shape', () => {
    // image() puts its computed size first in the style array, ahead of the caller's style.
    const sizeOf = (el: { props: unknown }) =>
      (el.props as { style: { width: number; height: number }[] }).style[0]
    const title = sizeOf(Assets.categorias.eventos.image({ height: 30 }))
    expect(title.height).toBe(30)
    expect(title.width).toBeCloseTo((30 * 359) / 108)
    const page = sizeOf(Assets.splash.image({ width: 390 }))
    expect(page.width).toBe(390)
    // 390 * 2532 / 1170 is 844.
    expect(page.height).toBeCloseTo((390 * 2532) / 1170)
  })
})
