// three.js ships the GLSL of every material and every feature it has; the preview draws with three materials and
// a few features. The build empties the shader chunks that none of those materials includes, and takes out what
// `#ifdef` guards for a feature the preview never turns on, leaving an #error in its place: a program that does
// turn it on fails to compile, naming the feature, instead of drawing without it.
import type { Plugin } from 'vite'

/** The materials the preview draws with, and the shader each is drawn by. */
export const DRAWN_MATERIALS = {
  MeshBasicMaterial: 'meshbasic',
  MeshStandardMaterial: 'meshphysical',
  MeshMatcapMaterial: 'meshmatcap',
} as const

/** Features of three.js's shaders that no material of the preview turns on, and counts that are 0 in its scene. */
export const UNUSED_FEATURES = [
  // animation and many copies
  'USE_SKINNING',
  'USE_MORPHTARGETS',
  'USE_MORPHNORMALS',
  'USE_MORPHCOLORS',
  'USE_BATCHING',
  'USE_BATCHING_COLOR',
  'USE_INSTANCING',
  'USE_INSTANCING_COLOR',
  'USE_INSTANCING_MORPH',
  // light from elsewhere than the scene's lights
  'USE_SHADOWMAP',
  'USE_ENVMAP',
  'USE_LIGHTMAP',
  'USE_AOMAP',
  'USE_LIGHT_PROBES',
  'NUM_LIGHT_PROBE_GRIDS',
  'USE_FOG',
  // lights other than the hemisphere and the directional ones, and shadows
  'NUM_POINT_LIGHTS',
  'NUM_SPOT_LIGHTS',
  'NUM_RECT_AREA_LIGHTS',
  'NUM_SPOT_LIGHT_COORDS',
  'NUM_SPOT_LIGHT_MAPS',
  'NUM_CLIPPING_PLANES',
  // the physical material's features other than sheen and clear coat
  'USE_TRANSMISSION',
  'USE_IRIDESCENCE',
  'USE_ANISOTROPY',
  'USE_DISPERSION',
  'USE_DIFFUSE_ROUGHNESS',
  'USE_RETROREFLECTION',
  // maps other than colour, normal, roughness and matcap
  'USE_ALPHAMAP',
  'USE_ALPHAHASH',
  'USE_BUMPMAP',
  'USE_DISPLACEMENTMAP',
  'USE_EMISSIVEMAP',
  'USE_METALNESSMAP',
  'USE_SPECULARMAP',
  'USE_NORMALMAP_OBJECTSPACE',
  'USE_CLEARCOATMAP',
  'USE_CLEARCOAT_ROUGHNESSMAP',
  'USE_CLEARCOAT_NORMALMAP',
  'USE_IRIDESCENCEMAP',
  'USE_IRIDESCENCE_THICKNESSMAP',
  'USE_SHEEN_COLORMAP',
  'USE_SHEEN_ROUGHNESSMAP',
  'USE_SPECULAR_COLORMAP',
  'USE_SPECULAR_INTENSITYMAP',
  'USE_TRANSMISSIONMAP',
  'USE_THICKNESSMAP',
  'USE_ANISOTROPYMAP',
  'USE_LOGARITHMIC_DEPTH_BUFFER',
]

// words only: a GLSL compiler may refuse other characters even where the preprocessor skips them
const leftOut = (what: string) => `#error ${what} is left out of the preview build`

const GUARD = /^\s*#(?:ifdef (\w+)|if defined\( ?(\w+) ?\)|if (\w+) > 0)\s*$/

/** Where the block opened at `start` ends, and its #else; null when it has an #elif. */
function blockAt(lines: string[], start: number): { otherwise: number | null; end: number } | null {
  let depth = 0
  let otherwise: number | null = null
  for (let i = start; i < lines.length; i++) {
    const line = lines[i].trim()
    if (line.startsWith('#if')) depth++
    else if (line.startsWith('#endif') && --depth === 0) return { otherwise, end: i }
    else if (depth === 1 && line.startsWith('#elif')) return null
    else if (depth === 1 && line.startsWith('#else')) otherwise = i
  }
  throw new Error(`an #if without #endif: ${lines[start]}`)
}

/** `glsl` without what `#ifdef` (or `#if COUNT > 0`) guards for one of `features`: an #error instead, its #else kept. */
export function withoutFeatures(
  glsl: string,
  features: ReadonlySet<string>,
  found = new Set<string>(),
): string {
  const lines = glsl.split('\n')
  const out: string[] = []
  for (let i = 0; i < lines.length; i++) {
    out.push(lines[i])
    const [, ifdef, defined, count] = GUARD.exec(lines[i]) ?? []
    const feature = ifdef ?? defined ?? count
    const block = feature && features.has(feature) ? blockAt(lines, i) : null
    if (!block) continue
    found.add(feature)
    out.push(leftOut(feature))
    // on from the #else or the #endif, which close the block as before
    i = (block.otherwise ?? block.end) - 1
  }
  return out.join('\n')
}

/**
 * three.module.js with the chunks that `shaders` (their _vert and _frag) never include emptied, and `features`
 * taken out of the others.
 */
export function keepShaders(code: string, shaders: readonly string[], features: readonly string[]): string {
  const table = /\nconst ShaderChunk = \{\n([^}]*)\n\};/.exec(code)
  if (!table) throw new Error('three.js has no ShaderChunk table where the build expects it')
  const variables = new Map([...table[1].matchAll(/^\t(\w+): ([\w$]+),?$/gm)].map(([, name, v]) => [name, v]))
  const declaration = (variable: string) =>
    new RegExp(`^((?:var|const) ${variable.replace('$', '\\$')} = )(".*");$`, 'm')
  const glsl = (name: string) => {
    const variable = variables.get(name)
    const found = variable && declaration(variable).exec(code)
    if (!found) throw new Error(`three.js has no shader chunk "${name}"`)
    return JSON.parse(found[2]) as string
  }
  const kept = new Set<string>()
  const keep = (name: string) => {
    if (kept.has(name)) return
    kept.add(name)
    for (const [, included] of glsl(name).matchAll(/#include <(\w+)>/g)) keep(included)
  }
  for (const shader of shaders) for (const end of ['_vert', '_frag']) keep(shader + end)
  // the chunks the renderer puts in front of every program itself
  for (const [, name] of code.matchAll(/ShaderChunk\[ '(\w+)' \]/g)) keep(name)

  const unused = new Set(features)
  const found = new Set<string>()
  let out = code
  for (const [name, variable] of variables) {
    const text = kept.has(name) ? withoutFeatures(glsl(name), unused, found) : leftOut(name)
    out = out.replace(declaration(variable), (_line, head: string) => `${head}${JSON.stringify(text)};`)
  }
  const missing = features.filter((feature) => !found.has(feature))
  if (missing.length) throw new Error(`three.js's shaders have no features ${missing.join(', ')}`)
  return out
}

/** Keeps, of three.js's shaders, those of the materials and features the preview draws with. */
export const drawnShaders = (): Plugin => ({
  name: 'drawn-shaders',
  apply: 'build',
  transform(code, id) {
    if (!id.endsWith('/three/build/three.module.js')) return null
    return { code: keepShaders(code, Object.values(DRAWN_MATERIALS), UNUSED_FEATURES), map: null }
  },
})
