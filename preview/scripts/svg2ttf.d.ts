/**
 * Types the svg2ttf call that turns SVG font text into TrueType bytes.
 */
declare module 'svg2ttf' {
  interface Options {
    version?: string
    description?: string
  }
  export default function svg2ttf(svgFont: string, options?: Options): { buffer: Uint8Array }
}
