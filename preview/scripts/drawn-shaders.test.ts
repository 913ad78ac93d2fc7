import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { DRAWN_MATERIALS, keepShaders } from './drawn-shaders'

// three.module.js in small: chunk variables, the ShaderChunk table, and a chunk the renderer reads itself
const three = `
var common = "float pow2( float x );";
var lights_a = "#include <common>\\nvec3 a;";
var a_vert = "#include <common>";
var a_frag = "#include <lights_a>";
const b_vert = "#include <only_b>";
var b_frag = "void main() {}";
var only_b = "vec3 b;";
var tonemapping$1 = "vec3 toneMapping( vec3 color );";
const ShaderChunk = {
	common: common,
	lights_a: lights_a,
	a_vert: a_vert,
	a_frag: a_frag,
	b_vert: b_vert,
	b_frag: b_frag,
	only_b: only_b,
	tonemapping_pars_fragment: tonemapping$1
};
const prefix = [ ShaderChunk[ 'tonemapping_pars_fragment' ] ];
`

describe('keepShaders', () => {
  const kept = keepShaders(three, ['a'])

  it.each(['common', 'lights_a', 'a_vert', 'a_frag', 'tonemapping$1'])('keeps %s as it was', (variable) => {
    const line = three.split('\n').find((text) => text.startsWith(`var ${variable} =`))!
    expect(kept).toContain(line)
  })

  it.each(['b_vert', 'b_frag', 'only_b'])(
    'leaves out %s, with an error should it ever be compiled',
    (name) => {
      expect(kept).toMatch(new RegExp(`^(var|const) ${name} = "#error left out of the preview's build`, 'm'))
    },
  )

  it('refuses a shader that three.js does not have', () => {
    expect(() => keepShaders(three, ['c'])).toThrow('three.js has no shader chunk "c_vert"')
  })
})

it('keeps the shader of every material the preview draws with', () => {
  const src = fileURLToPath(new URL('../src', import.meta.url))
  const files = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter(
    (file) => file.endsWith('.ts') && !file.endsWith('.test.ts'),
  )
  const used = files.flatMap((file) => {
    const imports = /import \{([^}]*)\} from 'three'/.exec(readFileSync(join(src, file), 'utf8'))?.[1] ?? ''
    return [...imports.matchAll(/\b(\w+Material)\b/g)].map(([, name]) => name)
  })
  expect(used.length).toBeGreaterThan(0)
  for (const material of new Set(used)) expect(Object.keys(DRAWN_MATERIALS)).toContain(material)
})
