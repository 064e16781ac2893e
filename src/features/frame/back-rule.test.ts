/*
 * Runs the back rule against a recording navigator, so each case compares the exact calls made,
 * then checks when the button shows.
 */
import { frameBack, hasBack } from './back-rule'

function navigate(pathname: string, canGoBack: boolean) {
  const calls: string[] = []
  frameBack(pathname, {
    go: (href) => calls.push(`go ${href}`),
    canGoBack: () => canGoBack,
    back: () => calls.push('back'),
  })
  return calls
}

// '/favoritos' goes home even with a page under it, since its first segment is in the home set;
// '/campaigns/3' steps back when it can.
test.each([
  ['/campaigns/3', false, ['go /']],
  ['/campaigns/3', true, ['back']],
  ['/categorias/1/lugar-7', true, ['back']],
  ['/favoritos', true, ['go /']],
  ['/profile', false, ['go /']],
])('back on %s (page under it: %s)', (pathname, under, calls) => {
  expect(navigate(pathname, under)).toEqual(calls)
})

test.each([
  ['/', false, false],
  ['/', true, true],
  ['/categorias', false, false],
  ['/campaigns/3', false, true],
])('back button on %s with a page under it %s: %s', (pathname, under, shown) => {
  expect(hasBack(pathname, () => under)).toBe(shown)
})
