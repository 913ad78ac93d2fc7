/*
 * Runs keepShaders over a small made-up module text and withoutFeatures over short pieces of GLSL,
 * and compares the text that comes out. Both are held to one rule: what is taken out leaves an
 * #error naming it, and the rest stays as it was. The last test reads the preview's own sources
 * instead, and ties the materials they import to the list the build keeps.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { DRAWN_MATERIALS, keepShaders, withoutFeatures } from './drawn-shaders'

// three.module.js in small: chunk variables, the ShaderChunk table, and a chunk the renderer reads itself
const three = `
var common = "float pow2( float x );";
var lights_a = "#include <common>\\nvec3 a;";
var a_vert = "#include <common>";
var a_frag = "#include <lights_a>\\n#ifdef USE_FOG\\nfog();\\n#endif";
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
  // Shader a keeps a_vert and a_frag, and through a_frag's include lights_a, which in turn
  // includes common; the tone mapping chunk stays because the code looks it up in ShaderChunk by
  // name. Nothing kept reaches the b chunks.
  const kept = keepShaders(three, ['a'], ['USE_FOG'])

  it.each(['common', 'lights_a', 'a_vert', 'tonemapping$1'])('keeps %s as it was', (variable) => {
    // The doubled backslashes in the template leave \n as two characters inside each string, so a
    // declaration is one line and can be found by its start.
    const line = three.split('\n').find((text) => text.startsWith(`var ${variable} =`))!
    expect(kept).toContain(line)
  })

  it.each(['b_vert', 'b_frag', 'only_b'])(
    'leaves out %s, with an error should it ever be compiled',
    (name) => {
      expect(kept).toMatch(
        new RegExp(`^(var|const) ${name} = "#error ${name} is left out of the preview build";$`, 'm'),
      )
    },
  )

  it('takes a left-out feature out of a kept chunk', () => {
    expect(kept).toContain(
      'var a_frag = "#include <lights_a>\\n#ifdef USE_FOG\\n#error USE_FOG is left out of the preview build\\n#endif";',
    )
  })

  // The feature case names only USE_SKY, since USE_FOG is found in a_frag; the shader case fails
  // earlier, at the first chunk looked up.
  it.each<[string, string[], string[], string]>([
    ['a shader', ['c'], [], 'three.js has no shader chunk "c_vert"'],
    ['a feature', ['a'], ['USE_FOG', 'USE_SKY'], "three.js's shaders have no features USE_SKY"],
  ])('refuses %s that three.js does not have', (_case, shaders, features, message) => {
    expect(() => keepShaders(three, shaders, features)).toThrow(message)
  })
})

describe('withoutFeatures', () => {
  const error = '#error OFF is left out of the preview build'
  // An expected null stands for text that must come back unchanged. Where blocks are nested,
  // reading goes on from the kept #else, so the second OFF block inside it gets an #error of its
  // own.
  it.each([
    ['a guarded block', '#ifdef OFF\nA\n#endif', `#ifdef OFF\n${error}\n#endif`],
    ['a block by defined()', '#if defined( OFF )\nA\n#endif', `#if defined( OFF )\n${error}\n#endif`],
    ['a block by a count', '#if OFF > 0\nA\n#endif', `#if OFF > 0\n${error}\n#endif`],
    ['its #else, kept', '#ifdef OFF\nA\n#else\nB\n#endif', `#ifdef OFF\n${error}\n#else\nB\n#endif`],
    [
      'a block inside a kept one',
      '#ifdef ON\n\t#ifdef OFF\n\tA\n\t#endif\nB\n#endif',
      `#ifdef ON\n\t#ifdef OFF\n${error}\n\t#endif\nB\n#endif`,
    ],
    [
      'blocks inside it',
      '#ifdef OFF\n#ifdef ON\nA\n#endif\n#else\n#ifdef OFF\nB\n#endif\nC\n#endif',
      `#ifdef OFF\n${error}\n#else\n#ifdef OFF\n${error}\n#endif\nC\n#endif`,
    ],
    ['not a block with #elif', '#ifdef OFF\nA\n#elif defined( ON )\nB\n#endif', null],
    ['not a block of two features', '#if defined( OFF ) || defined( ON )\nA\n#endif', null],
    ['not a block without it', '#ifndef OFF\nA\n#endif', null],
  ])('takes out %s', (_case, glsl, expected) => {
    expect(withoutFeatures(glsl, new Set(['OFF']))).toBe(expected ?? glsl)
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
  // Without this, a search that found no material would let the loop below pass having compared
  // nothing.
  expect(used.length).toBeGreaterThan(0)
  for (const material of new Set(used)) expect(Object.keys(DRAWN_MATERIALS)).toContain(material)
})
