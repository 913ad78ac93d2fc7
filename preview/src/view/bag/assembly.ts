import { BufferGeometry, Group, Mesh, Vector3, type Material } from 'three'
import type { BagMaterials } from '../materials'
import type { BodySurface } from './body-surface'
import { merge } from './hardware'
import { shadeBand } from './shade'
import { borderLine, sheet } from './sheet'
import { Stitches, type SurfacePoint } from './stitches'

export const Y = new Vector3(0, 1, 0)
export const Z = new Vector3(0, 0, 1)

/** The parts of a bag as they are being built: their meshes, their stitches, and their metal in one mesh. */
export class Assembly {
  readonly group = new Group()
  readonly stitches = new Stitches()
  readonly metal: BufferGeometry[] = []
  constructor(
    readonly surface: BodySurface,
    readonly materials: BagMaterials,
  ) {}

  mesh(geometry: BufferGeometry, material: Material | Material[]): Mesh {
    const mesh = new Mesh(geometry, material)
    this.group.add(mesh)
    return mesh
  }

  /** A point on the front (1) or back (-1) of the body at (x, y), `lift` cm off it. */
  face(x: number, y: number, side: 1 | -1, lift = 0): SurfacePoint {
    const n = this.surface.faceNormal(x, y, side)
    const z = this.surface.faceZ(x, y, side) ?? 0
    return { p: new Vector3(x, y, z).addScaledVector(n, lift), n }
  }

  /** A leather patch sewn on the body, rounded at the corners, with a row of stitches round it. */
  patch(x: number, y0: number, y1: number, halfWidth: number, side: 1 | -1, lift: number, round = 0.8): void {
    const width = halfWidth * 2
    const height = y1 - y0
    const r = Math.min(round, halfWidth, height / 2)
    const columns = Math.max(9, Math.round(width * 1.5))
    const rows = Math.max(9, Math.round(height * 1.5))
    const piece = sheet(columns, rows, 0.22, (a, b) => {
      const along = side === 1 ? a : 1 - a
      const px = x - halfWidth + width * along
      const corner = Math.max(0, Math.abs(px - x) - (halfWidth - r))
      const rise = r - Math.sqrt(Math.max(0, r * r - corner * corner))
      const py = y0 + rise + (height - 2 * rise) * b
      return { p: this.face(px, py, side, lift + 0.11).p, u: width * a, v: height * b }
    })
    this.mesh(piece.geometry, [this.materials.trim, this.materials.edge])
    this.stitches.row(borderLine(piece, width, height, 0.4))
    if (side === 1) this.shade(borderLine(piece, width, height, 0), 0.7)
  }

  /** Shade on the front under an edge that runs counter-clockwise seen from the front. */
  shade(edge: SurfacePoint[], width: number): void {
    const below = (x: number) => this.surface.topY(x) - 0.5
    for (const band of shadeBand(this.surface, edge, width, below)) this.mesh(band, this.materials.shade)
  }

  finish(): void {
    if (this.stitches.size) this.group.add(this.stitches.mesh(this.materials.thread))
    if (this.metal.length) this.mesh(merge(this.metal), this.materials.metal)
  }
}
