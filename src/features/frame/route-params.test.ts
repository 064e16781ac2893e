/*
 * Pins down how address parameters are read: partly numeric, fractional, empty or too large texts
 * give `undefined`, a repeated parameter counts by its first value, and view names are
 * case-sensitive.
 */
import { tryParseInt, viewParam } from './route-params'

test.each([
  ['12', 12],
  [' 7 ', 7],
  ['-3', -3],
  ['0', 0],
  ['abc', undefined],
  ['4x5', undefined],
  ['1.5', undefined],
  ['', undefined],
  ['99999999999999999', undefined],
  [undefined, undefined],
  [['8', '9'], 8],
])('the lenient integer parse reads %j as %j', (text, n) => {
  expect(tryParseInt(text)).toBe(n)
})

test('a view is "list" or "map", nothing else', () => {
  expect([viewParam('list'), viewParam('map'), viewParam('MAP'), viewParam(undefined)]).toEqual([
    'list',
    'map',
    undefined,
    undefined,
  ])
})
