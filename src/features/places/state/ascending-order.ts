const LOW_WORD = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1 ? 0 : 1

/**
 * The indices of `keys` (finite and not negative) in ascending order of their keys, equal keys in
 * index order. The index rides in the lowest mantissa bits of its key, so one native numeric sort
 * does the work of a comparator sort; keys closer than 2^-39 of their size (for up to 8,192 keys)
 * count as equal.
 */
export function ascendingOrder(keys: Float64Array): Uint32Array {
  const n = keys.length
  const order = new Uint32Array(n)
  const bits = n > 1 ? 32 - Math.clz32(n - 1) : 0
  if (bits > 20) {
    for (let i = 0; i < n; i++) order[i] = i
    return order.sort((a, b) => keys[a] - keys[b] || a - b)
  }
  const packed = Float64Array.from(keys)
  const words = new Uint32Array(packed.buffer)
  const mask = (1 << bits) - 1
  for (let i = 0; i < n; i++) {
    const w = 2 * i + LOW_WORD
    words[w] = ((words[w] & ~mask) | i) >>> 0
  }
  packed.sort()
  for (let i = 0; i < n; i++) order[i] = words[2 * i + LOW_WORD] & mask
  return order
}
