/*
 * Checks how `picturePath` picks the file extension and content type from a picked path and an
 * optional type, including paths and types that must fall back to jpg.
 */
import { picturePath } from './picture-path'

describe('picturePath', () => {
  test.each([
    [
      'the picked extension, the given type',
      '/fotos/Mi Foto.PNG',
      'image/png',
      'u1.PNG',
      'image/png',
    ],
    ['the type read from the extension', '/tmp/a.b.jpeg', undefined, 'u1.jpeg', 'image/jpeg'],
    ['no extension: the one of the type', '/tmp/foto', 'image/webp', 'u1.webp', 'image/webp'],
    ['neither: jpg', 'content://media/42', undefined, 'u1.jpg', 'image/jpeg'],
    ['a path after the last dot', 'https://x.mx/a.png/../b', undefined, 'u1.jpg', 'image/jpeg'],
    ['an unknown extension', '/tmp/a.tiff', undefined, 'u1.tiff', 'application/octet-stream'],
    ['a type that is no picture', '/tmp/a.gif', 'text/html', 'u1.gif', 'image/gif'],
    ['a type named constructor', '/tmp/foto', 'constructor', 'u1.jpg', 'image/jpeg'],
    ['a type named __proto__', '/tmp/foto', '__proto__', 'u1.jpg', 'image/jpeg'],
  ])('%s', (_, picked, type, name, contentType) => {
    expect(picturePath('u1', picked, type)).toEqual({ path: `u1/${name}`, contentType })
  })
})
