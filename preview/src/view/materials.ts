import {
  Color,
  DataTexture,
  LinearFilter,
  MeshBasicMaterial,
  MeshMatcapMaterial,
  MeshStandardMaterial,
  RGBAFormat,
  SRGBColorSpace,
  Texture,
  Vector2,
} from 'three'
import type { Hardware, MaterialSpec, Texture as Grain } from '../model/description'
import { grainMaps } from './grain'

const DEFAULT_ROUGHNESS: Record<Grain, number> = {
  pebbled: 0.62,
  smooth: 0.4,
  suede: 0.95,
  canvas: 0.92,
  croc: 0.35,
}

// light, middle and dark tones of each metal as it reflects a bright studio
const METALS: Record<Hardware, [string, string, string]> = {
  brass: ['#fff4cf', '#caa255', '#4a3511'],
  silver: ['#ffffff', '#c4c6c9', '#3c3e42'],
  gunmetal: ['#d8dade', '#6e7176', '#1c1d20'],
}

/**
 * How polished metal looks from every side, painted on a sphere: a soft box above left, the bright floor of
 * the studio as a band, dark below. Metal needs something to reflect, and this costs no reflection maps.
 */
function metalLook(hardware: Hardware): Texture {
  const [light, middle, dark] = METALS[hardware]
  const canvas = document.createElement('canvas')
  canvas.width = canvas.height = 128
  const context = canvas.getContext('2d')!
  const body = context.createLinearGradient(0, 0, 0, 128)
  body.addColorStop(0, middle)
  body.addColorStop(0.45, light)
  body.addColorStop(0.55, middle)
  body.addColorStop(0.8, dark)
  body.addColorStop(1, middle)
  context.fillStyle = body
  context.fillRect(0, 0, 128, 128)
  const glint = context.createRadialGradient(44, 36, 2, 44, 36, 34)
  glint.addColorStop(0, 'rgba(255,255,255,0.95)')
  glint.addColorStop(1, 'rgba(255,255,255,0)')
  context.fillStyle = glint
  context.fillRect(0, 0, 128, 128)
  const texture = new Texture(canvas)
  texture.colorSpace = SRGBColorSpace
  texture.needsUpdate = true
  return texture
}

// Canvas bags are trimmed in leather: handles, straps, tabs and piping keep to this one.
const CANVAS_TRIM: MaterialSpec = { color: '#8a4b2a', texture: 'smooth', roughness: 0.45, sheen: 0.4 }

function fade(): DataTexture {
  const size = 32
  const data = new Uint8Array(size * 4)
  for (let i = 0; i < size; i++) data.set([20, 12, 8, Math.round(110 * (1 - i / (size - 1)) ** 1.6)], i * 4)
  const texture = new DataTexture(data, 1, size, RGBAFormat)
  texture.magFilter = LinearFilter
  texture.colorSpace = SRGBColorSpace
  texture.needsUpdate = true
  return texture
}

function luma(color: Color): number {
  const { r, g, b } = color.clone().convertLinearToSRGB()
  return 0.299 * r + 0.587 * g + 0.114 * b
}

/**
 * three.js's physical material with only the features a leather uses: its sheen and clear coat. The renderer
 * draws it by the physical shader all the same; three.js's own class carries every other physical feature too.
 */
class Leather extends MeshStandardMaterial {
  readonly isMeshPhysicalMaterial = true
  override readonly type = 'MeshPhysicalMaterial'
  override defines = { STANDARD: '', PHYSICAL: '' }
  ior = 1.5
  specularIntensity = 1
  specularColor = new Color(1, 1, 1)
  // plain fields: dressing sets both above 0 before the first frame and never back to 0, so no program changes
  sheen = 0
  sheenColor = new Color()
  sheenRoughness = 1
  clearcoat = 0
  clearcoatRoughness = 0
}

interface Dress extends MaterialSpec {
  clearcoat?: number
}

/**
 * Dresses a material as a leather. Every leather-like material (the body, trims, edges, thread, lining)
 * is one physical material with the same maps and features, so that all of them share one shader program:
 * making a program is the slowest part of a first frame, and a new one in the middle of a choice would stall it.
 */
function dress(material: Leather, spec: Dress): void {
  const maps = grainMaps(spec.texture)
  material.vertexColors = true
  material.color.set(spec.color)
  material.map = maps.albedo
  material.normalMap = maps.normal
  material.normalScale = new Vector2(maps.normalScale, maps.normalScale)
  material.roughnessMap = maps.roughness
  material.roughness = Math.min(1, (spec.roughness ?? DEFAULT_ROUGHNESS[spec.texture]) * 1.15)
  // the soft shine at grazing angles that tells leather and suede from plastic
  material.sheen = Math.max(0.05, spec.sheen ?? (spec.texture === 'suede' ? 0.9 : 0.35))
  material.sheenRoughness = spec.texture === 'suede' ? 0.8 : 0.5
  material.sheenColor.set(spec.color).lerp(new Color('#ffffff'), 0.35)
  material.clearcoat = spec.clearcoat ?? (spec.texture === 'smooth' || spec.texture === 'croc' ? 0.25 : 0.05)
  material.clearcoatRoughness = 0.45
}

/** Every material of a bag; a new leather changes them in place, so no part is built again for it. */
export class BagMaterials {
  readonly leather = new Leather()
  readonly trim = new Leather()
  /** painted edges and piping */
  readonly edge = new Leather()
  readonly thread = new Leather()
  readonly lining = new Leather()
  readonly metal: MeshMatcapMaterial
  /** the soft shade under the edges of flaps and patches, darkest at v 0 */
  readonly shade = new MeshBasicMaterial({
    map: fade(),
    transparent: true,
    depthWrite: false,
    toneMapped: false,
  })

  constructor(hardware: Hardware) {
    this.metal = new MeshMatcapMaterial({ matcap: metalLook(hardware) })
    dress(this.lining, { color: '#4a3a30', texture: 'suede', roughness: 0.9, sheen: 0.3 })
  }

  setLeather(spec: MaterialSpec): void {
    dress(this.leather, spec)
    const trim = spec.texture === 'canvas' ? CANVAS_TRIM : spec
    dress(this.trim, trim)
    const trimColor = new Color(trim.color)
    const edge = trimColor.multiplyScalar(luma(trimColor) < 0.12 ? 1.1 : 0.55)
    dress(this.edge, { color: `#${edge.getHexString()}`, texture: 'smooth', roughness: 0.28, clearcoat: 0.3 })
    const thread = luma(new Color(spec.color)) > 0.6 ? '#4a3323' : '#e8dcc2'
    dress(this.thread, { color: thread, texture: 'smooth', roughness: 0.7, sheen: 0.2 })
  }
}
