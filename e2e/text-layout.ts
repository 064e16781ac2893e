import type { Page } from 'playwright-core'

/** What the check found wrong with one text, or a pair of texts, on the page. */
export interface TextFault {
  kind: 'clipped' | 'outside' | 'overlap'
  text: string
  other?: string
}

/**
 * Runs in the page: every visible text (react-native-web draws each as an element with
 * dir="auto") is measured by its glyphs' line boxes. A text is
 * - clipped when its own box cuts it (more content than room, without the ellipsis of a text
 *   meant to be one line) or a box around it that hides overflow cuts its glyphs while the text
 *   is in view of that box;
 * - outside when its glyphs reach past the window's sides (texts in sideways-scrolling strips
 *   and carousels may lie beyond them);
 * - overlapping when its line boxes cross or touch another text's (neither inside the other).
 */
function findTextFaults(): TextFault[] {
  const faults: TextFault[] = []
  const W = window.innerWidth
  const H = window.innerHeight
  const label = (e: Element) => (e.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60)

  const visible = (e: Element) => {
    for (let n: Element | null = e; n; n = n.parentElement) {
      const s = getComputedStyle(n)
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false
    }
    return true
  }
  const ownText = (e: Element) =>
    Array.from(e.childNodes).some((c) => c.nodeType === 3 && (c.textContent ?? '').trim() !== '')
  /**
   * Line boxes of the element's own glyphs (nested texts are measured on their own), within its
   * box when it hides overflow (the lines past a line limit are not shown).
   */
  const lines = (e: Element) => {
    const own = getComputedStyle(e).overflow !== 'visible' ? e.getBoundingClientRect() : undefined
    const out: DOMRect[] = []
    for (const c of Array.from(e.childNodes)) {
      if (c.nodeType !== 3 || (c.textContent ?? '').trim() === '') continue
      const r = document.createRange()
      r.selectNodeContents(c)
      for (const b of Array.from(r.getClientRects())) {
        // A line box is the font's whole height; the letters fill about its middle half.
        const inset = b.height * 0.25
        const l = Math.max(b.left, own?.left ?? -Infinity)
        const r = Math.min(b.right, own?.right ?? Infinity)
        const t = Math.max(b.top + inset, own?.top ?? -Infinity)
        const u = Math.min(b.bottom - inset, own?.bottom ?? Infinity)
        if (r - l > 0.5 && u - t > 0.5) out.push(new DOMRect(l, t, r - l, u - t))
      }
    }
    return out
  }
  const scrolls = (n: Element) => {
    const s = getComputedStyle(n)
    return {
      x: n.scrollWidth > n.clientWidth + 1 && s.overflowX !== 'visible',
      y: n.scrollHeight > n.clientHeight + 1 && s.overflowY !== 'visible',
    }
  }

  const texts = Array.from(document.querySelectorAll('[dir="auto"]')).filter(
    (e) => ownText(e) && visible(e) && !e.closest('.maplibregl-map'),
  )
  const measured: { e: Element; boxes: DOMRect[] }[] = []
  for (const e of texts) {
    const boxes = lines(e)
    if (boxes.length === 0) continue
    const left = Math.min(...boxes.map((b) => b.left))
    const right = Math.max(...boxes.map((b) => b.right))
    const top = Math.min(...boxes.map((b) => b.top))
    const bottom = Math.max(...boxes.map((b) => b.bottom))
    // Only what is on screen, below or above it, is judged.
    if (right < 0 || left > W || bottom < 0 || top > H) continue
    const s = getComputedStyle(e)
    const oneLine = s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none'
    const cut =
      s.overflow !== 'visible' &&
      !oneLine &&
      (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
    let clippedBy = false
    let inStrip = false
    for (let n = e.parentElement; n && n !== document.body; n = n.parentElement) {
      const ns = getComputedStyle(n)
      if (ns.overflowX === 'visible' && ns.overflowY === 'visible') continue
      const scroll = scrolls(n)
      const c = n.getBoundingClientRect()
      const inView = right > c.left && left < c.right && bottom > c.top && top < c.bottom
      const acrossX = left < c.left - 1 || right > c.right + 1
      const acrossY = top < c.top - 1 || bottom > c.bottom + 1
      if (inView && acrossY && !scroll.y) clippedBy = true
      if (inView && acrossX && !scroll.x && !scroll.y) {
        // A box that is itself cut off by the same clip (a card half out of a carousel) is
        // scrolled away, not clipped.
        const parent = e.parentElement!.getBoundingClientRect()
        if (parent.left >= c.left - 1 && parent.right <= c.right + 1) clippedBy = true
      }
      // Partly scrolled out of a scrolling box (a list, a strip, a carousel) is not clipped.
      if (scroll.x || scroll.y) {
        inStrip = scroll.x
        break
      }
    }
    if (cut || clippedBy) faults.push({ kind: 'clipped', text: label(e) })
    if (!inStrip && (left < -1 || right > W + 1)) faults.push({ kind: 'outside', text: label(e) })
    measured.push({ e, boxes })
  }
  // In a sideways strip or carousel, the item at its middle is the one in view: it fits.
  for (const strip of Array.from(document.querySelectorAll('div'))) {
    if (!scrolls(strip).x || !visible(strip)) continue
    const c = strip.getBoundingClientRect()
    if (c.width < 50 || c.height < 20 || c.bottom < 0 || c.top > H) continue
    const x = (Math.max(c.left, 0) + Math.min(c.right, W)) / 2
    const y = (Math.max(c.top, 0) + Math.min(c.bottom, H)) / 2
    let item: Element | null = null
    for (let n = document.elementFromPoint(x, y); n && n !== strip; n = n.parentElement) {
      if (n.getBoundingClientRect().width < strip.scrollWidth - 1) item = n
      else break
    }
    if (!item || !strip.contains(item)) continue
    const r = item.getBoundingClientRect()
    if (r.left < c.left - 1 || r.right > c.right + 1) {
      faults.push({
        kind: 'outside',
        text: `item of ${r.width | 0} px in a strip of ${c.width | 0} px: ${label(item)}`,
      })
    }
  }
  for (let i = 0; i < measured.length; i++) {
    for (let j = i + 1; j < measured.length; j++) {
      const a = measured[i]
      const b = measured[j]
      if (a.e.contains(b.e) || b.e.contains(a.e)) continue
      // Letters set one by one along a curve (a caption drawn as art) touch by design.
      if (label(a.e).length < 2 || label(b.e).length < 2) continue
      const crosses = a.boxes.some((p) =>
        b.boxes.some(
          (q) =>
            // side by side with no gap reads as one word ("PeatonesNormal")
            Math.min(p.right, q.right) - Math.max(p.left, q.left) > -2 &&
            Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 2,
        ),
      )
      if (crosses) faults.push({ kind: 'overlap', text: label(a.e), other: label(b.e) })
    }
  }
  return faults
}

/** The text faults of the page as it is now (see `findTextFaults`). */
export async function textFaults(page: Page): Promise<TextFault[]> {
  // The test runner's compiler names nested functions through a helper the page lacks.
  await page.evaluate('self.__name = self.__name || ((f) => f)')
  return page.evaluate(findTextFaults)
}

/** A fault per line, for an assertion message. */
export function describeFaults(faults: TextFault[]): string {
  return faults
    .map((f) => (f.other ? `${f.kind}: "${f.text}" / "${f.other}"` : `${f.kind}: "${f.text}"`))
    .join('\n')
}
