// three.js ships the GLSL of every material it has, and the preview draws with three of them: the build empties
// the shader chunks that none of those three includes.
import type { Plugin } from 'vite'

/** The materials the preview draws with, and the shader each is drawn by. */
export const DRAWN_MATERIALS = {
  MeshBasicMaterial: 'meshbasic',
  MeshStandardMaterial: 'meshphysical',
  MeshMatcapMaterial: 'meshmatcap',
} as const

const LEFT_OUT = JSON.stringify("#error left out of the preview's build (preview/scripts/drawn-shaders.ts)")

/** three.module.js with the chunks that `shaders` (their _vert and _frag) never include emptied. */
export function keepShaders(code: string, shaders: readonly string[]): string {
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
  let out = code
  for (const [name, variable] of variables)
    if (!kept.has(name))
      out = out.replace(declaration(variable), (_line, head: string) => `${head}${LEFT_OUT};`)
  return out
}

/** Keeps, of three.js's shaders, those of the materials the preview draws with. */
export const drawnShaders = (): Plugin => ({
  name: 'drawn-shaders',
  apply: 'build',
  transform(code, id) {
    if (!id.endsWith('/three/build/three.module.js')) return null
    return { code: keepShaders(code, Object.values(DRAWN_MATERIALS)), map: null }
  },
})
