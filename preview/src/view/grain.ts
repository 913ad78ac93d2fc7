/*
 * Paints the surface maps of five leather grains in code, pixel by pixel, with no image files. A
 * seeded random source feeds noise and cell-distance fields, and a recipe mixes these into height,
 * albedo and roughness arrays. Height becomes a normal map, the other two become grey maps, and
 * the finished set is cached per grain. Each step wraps round at the borders, so that a tile
 * repeats without a seam. The order of random draws inside a recipe is part of its look: adding or
 * swapping a draw changes every field made after it.
 */
import {
  DataTexture,
  LinearFilter,
  LinearMipmapLinearFilter,
  NoColorSpace,
  RepeatWrapping,
  RGBAFormat,
  SRGBColorSpace,
  type ColorSpace,
} from 'three'
import type { Texture } from '../model/description'
import { smoothstep } from './smoothstep'

/** The maps of one leather grain, tiling, in UV units of centimetres. */
export interface GrainMaps {
  albedo: DataTexture
  normal: DataTexture
  roughness: DataTexture
  /**
   * Not applied here, only handed on with the maps for the material to use.
   */
  normalScale: number
}

/**
 * Must stay a power of two: `normals` wraps its neighbours with a bit mask of SIZE - 1.
 */
const SIZE = 256

/**
 * Row by row arrays of SIZE * SIZE values. Only differences of height are used, so it may go below
 * 0; albedo is clipped to 0..1, and roughness is first multiplied by 0.8, so it may reach 1.25.
 */
interface Field {
  height: Float32Array
  albedo: Float32Array
  roughness: Float32Array
}

interface GrainRecipe {
  /** how many centimetres of leather one tile covers */
  tileCm: number
  /** how steep the height field becomes in the normal map */
  relief: number
  normalScale: number
  make(random: () => number): Field
}

/**
 * The same seed gives the same sequence, so a grain looks alike on every run. The `>>> 0` keeps
 * the state an unsigned 32-bit number, and the division brings the result to 0 or more and below
 * 1.
 */
function seeded(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const field = () => new Float32Array(SIZE * SIZE)

/** Value noise that tiles: `cells` lattice cells across the texture, smoothly interpolated, 0..1. */
function valueNoise(cells: number, random: () => number): Float32Array {
  const lattice = Float32Array.from({ length: cells * cells }, random)
  const lower = new Int32Array(SIZE)
  const upper = new Int32Array(SIZE)
  const blend = new Float32Array(SIZE)
  for (let x = 0; x < SIZE; x++) {
    const f = (x / SIZE) * cells
    lower[x] = Math.floor(f)
    // The last cell blends back into the first, which closes the tile: with 5 cells, x = 255 gives
    // f = 4.98, lower 4 and upper 0.
    upper[x] = (lower[x] + 1) % cells
    blend[x] = smoothstep(0, 1, f - lower[x])
  }
  const out = field()
  for (let y = 0; y < SIZE; y++) {
    const top = lower[y] * cells
    const bottom = upper[y] * cells
    const ty = blend[y]
    for (let x = 0; x < SIZE; x++) {
      const tx = blend[x]
      const a = lattice[top + lower[x]]
      const b = lattice[top + upper[x]]
      const c = lattice[bottom + lower[x]]
      const d = lattice[bottom + upper[x]]
      const first = a + (b - a) * tx
      out[y * SIZE + x] = first + (c + (d - c) * tx - first) * ty
    }
  }
  return out
}

/** Distances to the nearest and second-nearest feature point of a tiling cell grid, in cell widths. */
function cells(nx: number, ny: number, jitter: number, random: () => number) {
  const px = new Float32Array(nx * ny)
  const py = new Float32Array(nx * ny)
  for (let k = 0; k < nx * ny; k++) {
    // Jitter 0 puts each point in the middle of its cell; 0.9 spreads it over 0.05..0.95. Up to 1
    // it stays inside its own cell, which the search of only 3 x 3 cells below counts on.
    px[k] = 0.5 + (random() - 0.5) * jitter
    py[k] = 0.5 + (random() - 0.5) * jitter
  }
  const near = field()
  const second = field()
  for (let y = 0; y < SIZE; y++) {
    const fy = (y / SIZE) * ny
    const cy = Math.floor(fy)
    for (let x = 0; x < SIZE; x++) {
      const fx = (x / SIZE) * nx
      const cx = Math.floor(fx)
      // Squared distances, started above any that can occur: a point in the neighbouring cells is
      // at most 2 cells away on each axis, so 8 squared.
      let f1 = 81
      let f2 = 81
      for (let dj = -1; dj <= 1; dj++) {
        const j = cy + dj
        // Adding ny first matters because % keeps the sign: row -1 becomes ny - 1. Only the lookup
        // wraps; the distance uses the unwrapped i and j, so the point still lies just across the
        // border.
        const row = ((j + ny) % ny) * nx
        for (let di = -1; di <= 1; di++) {
          const i = cx + di
          const k = row + ((i + nx) % nx)
          const ex = i + px[k] - fx
          const ey = j + py[k] - fy
          const squared = ex * ex + ey * ey
          if (squared < f1) {
            f2 = f1
            f1 = squared
          } else if (squared < f2) f2 = squared
        }
      }
      near[y * SIZE + x] = Math.sqrt(f1)
      second[y * SIZE + x] = Math.sqrt(f2)
    }
  }
  return { near, second }
}

function mapEach(count: number, fn: (i: number) => number): Float32Array {
  const out = field()
  for (let i = 0; i < count; i++) out[i] = fn(i)
  return out
}

const N = SIZE * SIZE

const RECIPES: Record<Texture, GrainRecipe> = {
  pebbled: {
    tileCm: 5,
    relief: 3,
    normalScale: 0.7,
    make(random) {
      const big = cells(18, 18, 0.9, random)
      const small = cells(37, 37, 0.9, random)
      const mottle = valueNoise(5, random)
      const height = mapEach(N, (i) => {
        // second - near is 0 midway between two points, which makes the grooves, and grows towards
        // a point. The last factor rounds the top: at near = 0.5 it is 0.9125.
        const pebble = smoothstep(0, 0.45, big.second[i] - big.near[i]) * (1 - 0.35 * big.near[i] ** 2)
        return 0.75 * pebble + 0.25 * smoothstep(0, 0.5, small.second[i] - small.near[i])
      })
      return {
        height,
        albedo: mapEach(N, (i) => 0.8 + 0.14 * height[i] + 0.08 * mottle[i]),
        roughness: mapEach(N, (i) => 1.15 - 0.3 * height[i]),
      }
    },
  },
  smooth: {
    tileCm: 8,
    relief: 1,
    normalScale: 0.2,
    make(random) {
      const soft = valueNoise(5, random)
      const fine = valueNoise(96, random)
      const pores = cells(56, 56, 1, random)
      // Pores are pits round the feature points, 0.5 deep at the point and gone at a tenth of a
      // cell.
      const height = mapEach(
        N,
        (i) => 0.15 * soft[i] + 0.3 * fine[i] - 0.5 * (1 - smoothstep(0, 0.1, pores.near[i])),
      )
      return {
        height,
        albedo: mapEach(N, (i) => 0.95 + 0.05 * soft[i]),
        roughness: mapEach(N, (i) => 0.9 + 0.2 * fine[i]),
      }
    },
  },
  suede: {
    tileCm: 4,
    relief: 0.8,
    normalScale: 0.35,
    make(random) {
      const nap = valueNoise(128, random)
      const fibre = valueNoise(64, random)
      const brushed = valueNoise(4, random)
      const height = mapEach(N, (i) => 0.6 * nap[i] + 0.4 * fibre[i])
      return {
        height,
        albedo: mapEach(N, (i) => 0.74 + 0.2 * brushed[i] + 0.08 * nap[i]),
        roughness: mapEach(N, () => 1),
      }
    },
  },
  canvas: {
    tileCm: 1.6,
    relief: 2,
    normalScale: 0.7,
    make(random) {
      // An even count, so that the over-and-under pattern still alternates where column 15 meets
      // column 0 of the next tile. At 1.6 cm a tile, a thread is 1 mm wide.
      const threads = 16
      // One tone per thread: the first 16 are for columns, the next 16 for rows.
      const shade = Array.from({ length: threads * 2 }, () => 0.96 + 0.04 * random())
      const slub = valueNoise(32, random)
      const height = field()
      const albedo = field()
      for (let y = 0; y < SIZE; y++) {
        const v = (y / SIZE) * threads
        const row = Math.floor(v)
        for (let x = 0; x < SIZE; x++) {
          const u = (x / SIZE) * threads
          const column = Math.floor(u)
          const across = Math.sin(Math.PI * (u - column))
          const along = Math.sin(Math.PI * (v - row))
          // plain weave: the warp lies on top where the weft dips, and the other way round
          const warpOnTop = (row + column) % 2 === 0
          const i = y * SIZE + x
          // The upper thread is round across its width and sinks to 0.7 of its height at the ends
          // of the crossing, where it goes under.
          height[i] = warpOnTop ? across * (0.7 + 0.3 * along) : along * (0.7 + 0.3 * across)
          albedo[i] =
            (warpOnTop ? shade[column] : shade[threads + row]) * (0.9 + 0.1 * height[i]) - 0.06 * slub[i]
        }
      }
      return { height, albedo, roughness: mapEach(N, () => 1) }
    },
  },
  croc: {
    tileCm: 10,
    relief: 7,
    normalScale: 1,
    make(random) {
      const scales = cells(6, 9, 0.45, random)
      const fine = valueNoise(80, random)
      const height = mapEach(N, (i) => {
        const edge = scales.second[i] - scales.near[i]
        // domed tiles parted by narrow, deep grooves
        const tile = smoothstep(0.015, 0.12, edge)
        return tile * (0.7 + 0.3 * Math.sqrt(Math.min(1, edge * 2))) + 0.03 * fine[i]
      })
      return {
        height,
        albedo: mapEach(N, (i) => 0.35 + 0.65 * height[i]),
        roughness: mapEach(N, (i) => 0.75 + 0.5 * (1 - height[i])),
      }
    },
  },
}

function texture(data: Uint8Array, tileCm: number, colorSpace: ColorSpace): DataTexture {
  const map = new DataTexture(data, SIZE, SIZE, RGBAFormat)
  map.wrapS = map.wrapT = RepeatWrapping
  // UVs are in centimetres, so a 5 cm tile repeats 0.2 times per unit.
  map.repeat.set(1 / tileCm, 1 / tileCm)
  map.generateMipmaps = true
  map.minFilter = LinearMipmapLinearFilter
  map.magFilter = LinearFilter
  map.anisotropy = 4
  map.colorSpace = colorSpace
  map.needsUpdate = true
  return map
}

function grey(values: Float32Array): Uint8Array {
  const data = new Uint8Array(N * 4)
  for (let i = 0; i < N; i++) {
    // The clamp is needed because a Uint8Array wraps instead of saturating: an albedo of 1.02
    // would give 260 and be stored as 4, nearly black.
    const v = Math.min(1, Math.max(0, values[i])) * 255
    data[i * 4] = data[i * 4 + 1] = data[i * 4 + 2] = v
    data[i * 4 + 3] = 255
  }
  return data
}

function normals(height: Float32Array, relief: number): Uint8Array {
  const data = new Uint8Array(N * 4)
  const mask = SIZE - 1
  for (let y = 0; y < SIZE; y++) {
    const up = ((y + 1) & mask) * SIZE
    const down = ((y - 1) & mask) * SIZE
    for (let x = 0; x < SIZE; x++) {
      // The slope spans two texels, and the mask turns -1 into 255 and 256 into 0.
      const dx = (height[y * SIZE + ((x + 1) & mask)] - height[y * SIZE + ((x - 1) & mask)]) * relief
      const dy = (height[up + x] - height[down + x]) * relief
      // Scales the vector (-dx, -dy, 1) to length 127.5, then shifts it into 0..255. Flat leather
      // gives 127, 127, 255; dx = 1 gives 37, 127, 217.
      const scale = 127.5 / Math.sqrt(dx * dx + dy * dy + 1)
      const i = (y * SIZE + x) * 4
      data[i] = 127.5 - dx * scale
      data[i + 1] = 127.5 - dy * scale
      data[i + 2] = 127.5 + scale
      data[i + 3] = 255
    }
  }
  return data
}

const made = new Map<Texture, GrainMaps>()

/** The maps of a grain, made on first use and kept: they hold no colour, so every leather shares them. */
export function grainMaps(kind: Texture): GrainMaps {
  const known = made.get(kind)
  if (known) return known
  const recipe = RECIPES[kind]
  // Length and first letter are enough to tell the present kinds apart: "smooth" gets 47629,
  // "canvas" 47613. Renaming a kind can change its pattern.
  const { height, albedo, roughness } = recipe.make(seeded(kind.length * 7919 + kind.charCodeAt(0)))
  const maps: GrainMaps = {
    albedo: texture(grey(albedo), recipe.tileCm, SRGBColorSpace),
    normal: texture(normals(height, recipe.relief * SIZE * 0.01), recipe.tileCm, NoColorSpace),
    roughness: texture(grey(roughness.map((v) => v * 0.8)), recipe.tileCm, NoColorSpace),
    normalScale: recipe.normalScale,
  }
  made.set(kind, maps)
  return maps
}
