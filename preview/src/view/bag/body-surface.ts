import { Vector3 } from 'three'
import type { BodySpec } from '../../model/description'
import { smoothstep } from '../smoothstep'

/** Where the vertical seams of the walls run: at the four corners, or down the two sides (round bags). */
export type Seams = 'corners' | 'sides'

interface Profile {
  /** half widths of the front outline at the bottom and the top */
  bottomHalfWidth: number
  topHalfWidth: number
  /** radii of the front outline's bottom and top corners */
  bottomRound: number
  topRound: number
  /** half depth at a height fraction 0..1 */
  halfDepth(heightFraction: number): number
  /** corner radius of a horizontal section */
  sectionRound(halfWidth: number, halfDepth: number): number
  /** how far the front and back panels swell out at mid height */
  bulge: number
  /** how much the panels ripple, as soft leather does (cm) */
  soft: number
  /** how far the rim of an open bag sags in the middle (cm) */
  sag: number
  /** a cord through eyelets below the rim closes the bag */
  drawstring: boolean
  openTop: boolean
  feet: boolean
  seams: Seams
}

function profileOf({ kind, width, height, depth }: BodySpec): Profile {
  const w = width / 2
  const d = depth / 2
  switch (kind) {
    case 'tote':
      return {
        bottomHalfWidth: w * 0.84,
        topHalfWidth: w,
        bottomRound: 1.8,
        topRound: 0,
        halfDepth: (f) => d * (1 - 0.32 * f),
        sectionRound: (_w, hd) => Math.min(hd * 0.6, 3.5),
        bulge: 0.8,
        soft: 0.2,
        sag: 0.8,
        drawstring: false,
        openTop: true,
        feet: true,
        seams: 'corners',
      }
    case 'satchel':
      return {
        bottomHalfWidth: w,
        topHalfWidth: w * 0.95,
        bottomRound: 2.2,
        topRound: Math.min(5, height * 0.24),
        halfDepth: (f) => d * (1 - 0.35 * f ** 3),
        sectionRound: (_w, hd) => hd * 0.55,
        bulge: 0.55,
        soft: 0.06,
        sag: 0,
        drawstring: false,
        openTop: false,
        feet: true,
        seams: 'corners',
      }
    case 'backpack':
      return {
        bottomHalfWidth: w,
        topHalfWidth: w * 0.96,
        bottomRound: 3.5,
        topRound: w * 0.82,
        halfDepth: (f) => d * (1 - 0.2 * f ** 2),
        sectionRound: (hw, hd) => Math.min(hw, hd) * 0.75,
        bulge: 1.3,
        soft: 0.14,
        sag: 0,
        drawstring: false,
        openTop: false,
        feet: false,
        seams: 'corners',
      }
    case 'bucket':
      return {
        bottomHalfWidth: w * 0.96,
        topHalfWidth: w,
        bottomRound: 3,
        topRound: 0,
        halfDepth: (f) => d * (0.96 + 0.04 * f),
        sectionRound: (hw, hd) => Math.min(hw, hd),
        bulge: 0,
        soft: 0.16,
        sag: 0.5,
        drawstring: true,
        openTop: true,
        feet: true,
        seams: 'sides',
      }
    case 'crossbody':
      return {
        bottomHalfWidth: w,
        topHalfWidth: w,
        bottomRound: 2,
        topRound: Math.min(3.5, height * 0.22),
        halfDepth: (f) => d * (1 - 0.45 * f ** 2),
        sectionRound: (hw, hd) => Math.min(hw, hd) * 0.7,
        bulge: 0.45,
        soft: 0.06,
        sag: 0,
        drawstring: false,
        openTop: false,
        feet: false,
        seams: 'corners',
      }
  }
}

/** One horizontal section of the walls: a rounded rectangle at height y. */
export interface Section {
  y: number
  /** distance along the front outline from the bottom centre, cm (the walls' v texture coordinate) */
  along: number
  halfWidth: number
  halfDepth: number
  round: number
  /** swell of the front and back panels here */
  bulge: number
}

const TABLE = 240
const scratch = new Vector3()

/**
 * The body of a bag as a surface: horizontal rounded-rectangle sections stacked along the front outline,
 * with the front and back panels swelling a little, as leather does over its lining.
 * Points are in centimetres, the bottom centre at the origin, the front facing +z.
 * `t` runs 0..1 from the bottom edge up the outline to the top; `s` 0..1 around a section from the back centre.
 */
export class BodySurface {
  readonly width: number
  readonly height: number
  readonly depth: number
  readonly openTop: boolean
  readonly feet: boolean
  readonly seams: Seams
  readonly drawstring: boolean
  readonly outlineLength: number
  /** radius of the front outline's bottom corners */
  readonly bottomRound: number
  private readonly profile: Profile
  private readonly table: Section[]

  constructor(spec: BodySpec) {
    this.width = spec.width
    this.height = spec.height
    this.depth = spec.depth
    this.profile = profileOf(spec)
    this.openTop = this.profile.openTop
    this.feet = this.profile.feet
    this.seams = this.profile.seams
    this.drawstring = this.profile.drawstring
    this.bottomRound = this.profile.bottomRound
    const { bottomRound, topRound, bottomHalfWidth, topHalfWidth } = this.profile
    const side = Math.hypot(topHalfWidth - bottomHalfWidth, spec.height - bottomRound - topRound)
    this.outlineLength = (Math.PI / 2) * (bottomRound + topRound) + side
    this.table = Array.from({ length: TABLE + 1 }, (_, i) => this.computeSection(i / TABLE))
  }

  /** The section at t, from the outline: bottom corner arc, side, top corner arc. */
  private computeSection(t: number): Section {
    const { bottomRound: rb, topRound: rt, bottomHalfWidth: wb, topHalfWidth: wt, bulge } = this.profile
    const h = this.height
    const along = t * this.outlineLength
    const bottomArc = (Math.PI / 2) * rb
    const side = this.outlineLength - bottomArc - (Math.PI / 2) * rt
    let x: number
    let y: number
    // pinches the depth where the outline turns, as a gusset does at a rounded corner
    let pinch = 1
    if (along < bottomArc) {
      const angle = -Math.PI / 2 + along / rb
      x = wb - rb + rb * Math.cos(angle)
      y = rb + rb * Math.sin(angle)
      pinch = 1 - 0.12 * (1 - along / bottomArc) ** 2
    } else if (along <= bottomArc + side) {
      const f = side > 0 ? (along - bottomArc) / side : 0
      x = wb + (wt - wb) * f
      y = rb + (h - rb - rt) * f
    } else {
      const f = (along - bottomArc - side) / ((Math.PI / 2) * rt)
      const angle = f * (Math.PI / 2)
      x = wt - rt + rt * Math.cos(angle)
      y = h - rt + rt * Math.sin(angle)
      pinch = 1 - 0.3 * f ** 2
    }
    const fraction = y / h
    const halfDepth = this.profile.halfDepth(fraction) * pinch
    const halfWidth = Math.max(x, 0.2)
    return {
      y,
      along,
      halfWidth,
      halfDepth,
      round: Math.min(this.profile.sectionRound(halfWidth, halfDepth), halfWidth, halfDepth),
      bulge: bulge * Math.sin(Math.PI * Math.min(1, fraction)) ** 0.7,
    }
  }

  section(t: number): Section {
    const f = Math.min(1, Math.max(0, t)) * TABLE
    const i = Math.min(TABLE - 1, Math.floor(f))
    const a = this.table[i]
    const b = this.table[i + 1]
    const k = f - i
    const mix = (p: number, q: number) => p + (q - p) * k
    return {
      y: mix(a.y, b.y),
      along: mix(a.along, b.along),
      halfWidth: mix(a.halfWidth, b.halfWidth),
      halfDepth: mix(a.halfDepth, b.halfDepth),
      round: mix(a.round, b.round),
      bulge: mix(a.bulge, b.bulge),
    }
  }

  /** The t of height y on the outline (the outline rises all along). */
  tAt(y: number): number {
    let low = 0
    let high = TABLE
    while (high - low > 1) {
      const middle = (low + high) >> 1
      if (this.table[middle].y < y) low = middle
      else high = middle
    }
    const a = this.table[low]
    const b = this.table[high]
    const k = b.y > a.y ? (y - a.y) / (b.y - a.y) : 0
    return (low + Math.min(1, Math.max(0, k))) / TABLE
  }

  /** Length of a section's outline. */
  perimeter(section: Section): number {
    const { halfWidth: w, halfDepth: d, round: r } = section
    return 4 * (w - r) + 4 * (d - r) + 2 * Math.PI * r
  }

  /** The point at s on a section and its outward direction in the horizontal plane. */
  private sectionPoint(section: Section, s: number, out: Vector3, outward: Vector3): void {
    const { halfWidth: w, halfDepth: d, round: r } = section
    const sx = w - r
    const sz = d - r
    const arc = (Math.PI / 2) * r
    // from the back centre: half the back, corner, side, corner, front, corner, side, corner, half the back
    let rest = (((s % 1) + 1) % 1) * this.perimeter(section)
    const corner = (cx: number, cz: number, from: number, length: number) => {
      const angle = from + (length > 0 ? Math.min(1, rest / length) : 0) * (Math.PI / 2)
      outward.set(Math.cos(angle), 0, Math.sin(angle))
      out.set(cx + r * outward.x, 0, cz + r * outward.z)
    }
    if (rest <= sx) return void (out.set(rest, 0, -d), outward.set(0, 0, -1))
    rest -= sx
    if (rest <= arc) return corner(sx, -sz, -Math.PI / 2, arc)
    rest -= arc
    if (rest <= 2 * sz) return void (out.set(w, 0, -sz + rest), outward.set(1, 0, 0))
    rest -= 2 * sz
    if (rest <= arc) return corner(sx, sz, 0, arc)
    rest -= arc
    if (rest <= 2 * sx) return void (out.set(sx - rest, 0, d), outward.set(0, 0, 1))
    rest -= 2 * sx
    if (rest <= arc) return corner(-sx, sz, Math.PI / 2, arc)
    rest -= arc
    if (rest <= 2 * sz) return void (out.set(-w, 0, sz - rest), outward.set(-1, 0, 0))
    rest -= 2 * sz
    if (rest <= arc) return corner(-sx, -sz, Math.PI, arc)
    rest -= arc
    out.set(-sx + Math.min(rest, sx), 0, -d)
    outward.set(0, 0, -1)
  }

  private swell(section: Section, x: number, towardFront: number): number {
    const across = Math.max(0, 1 - (x / section.halfWidth) ** 2)
    const y = section.y
    const ripple =
      0.6 * Math.sin(x * 0.37 + 1.3) * Math.sin(y * 0.41 + 0.4) +
      0.4 * Math.sin(x * 0.71 + 0.2) * Math.sin(y * 0.23 + 2.1)
    const settled = Math.sin(Math.PI * Math.min(1, y / this.height))
    return towardFront * (section.bulge * across * across + this.profile.soft * ripple * settled * across)
  }

  /** A point of the walls. */
  point(t: number, s: number, out = new Vector3()): Vector3 {
    return this.pointOn(this.section(t), s, out)
  }

  /** A point at s on a section of the walls. */
  pointOn(section: Section, s: number, out = new Vector3()): Vector3 {
    this.sectionPoint(section, s, out, scratch)
    out.z += Math.sign(out.z) * this.swell(section, out.x, Math.abs(scratch.z))
    const across = Math.max(0, 1 - (out.x / section.halfWidth) ** 2)
    out.y = section.y - this.profile.sag * across * smoothstep(this.height - 4, this.height, section.y)
    return out
  }

  /** The outward normal of the walls at (t, s), from the surface itself. */
  normal(t: number, s: number, out = new Vector3()): Vector3 {
    const e = 1e-3
    const ds = this.point(t, s + e).sub(this.point(t, s - e))
    const t0 = Math.max(0, t - e)
    const t1 = Math.min(1, t + e)
    const dt = this.point(t1, s).sub(this.point(t0, s))
    out.crossVectors(dt, ds).normalize()
    const outward = new Vector3()
    this.sectionPoint(this.section(t), s, new Vector3(), outward)
    if (out.dot(outward) < 0) out.negate()
    return out
  }

  /** The z of the front (side 1) or back (side -1) of the walls at (x, y), or null beside the bag. */
  faceZ(x: number, y: number, side: 1 | -1): number | null {
    const section = this.section(this.tAt(y))
    const { halfWidth: w, halfDepth: d, round: r } = section
    const ax = Math.abs(x)
    if (ax > w) return null
    let z = d
    let towardFront = 1
    if (ax > w - r) {
      const dx = ax - (w - r)
      const dz = Math.sqrt(Math.max(0, r * r - dx * dx))
      z = d - r + dz
      towardFront = r > 0 ? dz / r : 0
    }
    return side * (z + this.swell(section, x, towardFront))
  }

  /** The outward normal of the front or back at (x, y). */
  faceNormal(x: number, y: number, side: 1 | -1, out = new Vector3()): Vector3 {
    const e = 0.05
    const z = (px: number, py: number) => this.faceZ(px, py, side) ?? this.faceZ(0, py, side) ?? 0
    const dzdx = (z(x + e, y) - z(x - e, y)) / (2 * e)
    const dzdy = (z(x, y + e) - z(x, y - e)) / (2 * e)
    return out.set(-dzdx, -dzdy, 1).multiplyScalar(side).normalize()
  }

  /** The highest y of the column x: the top, or lower where a rounded top corner has turned. */
  topY(x: number): number {
    const ax = Math.abs(x)
    for (let i = TABLE; i > 0; i--) {
      if (this.table[i].halfWidth >= ax) return this.table[i].y
    }
    return 0
  }

  /** The section at the very top. */
  top(): Section {
    return this.table[TABLE]
  }
}
