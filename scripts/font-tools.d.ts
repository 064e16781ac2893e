/**
 * Types the default export of svg2ttf: SVG font text in, bytes out.
 */
declare module 'svg2ttf' {
  interface Svg2TtfOptions {
    copyright?: string
    description?: string
    url?: string
    ts?: number
    version?: string
  }
  export default function svg2ttf(svgFont: string, options?: Svg2TtfOptions): { buffer: Uint8Array }
}
