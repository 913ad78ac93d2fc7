import { BufferAttribute, BufferGeometry, Matrix4, Mesh, Vector3, type Material } from 'three'

export interface SurfacePoint {
  p: Vector3
  n: Vector3
}

const STITCH_RADIUS = 0.06
const STITCH_LENGTH = 0.34
// a stitch is too small on the screen for more than a pointed spindle: an octahedron drawn out along x
const CORNERS = [
  [1, 0, 0],
  [-1, 0, 0],
  [0, 1, 0],
  [0, -1, 0],
  [0, 0, 1],
  [0, 0, -1],
]
const stitch = new BufferGeometry().setAttribute(
  'position',
  new BufferAttribute(
    new Float32Array(
      [2, 4, 0, 4, 3, 0, 3, 5, 0, 5, 2, 0, 2, 5, 1, 5, 3, 1, 3, 4, 1, 4, 2, 1].flatMap((k) => CORNERS[k]),
    ),
    3,
  ),
)
stitch.computeVertexNormals()
stitch.scale(STITCH_LENGTH / 2, STITCH_RADIUS, STITCH_RADIUS * 0.8)

/** Saddle stitches gathered row by row, then drawn as one mesh. */
export class Stitches {
  private readonly placed: Matrix4[] = []

  get size(): number {
    return this.placed.length
  }

  /** A row of stitches along a line on a surface, one every `pitch` cm. */
  row(line: SurfacePoint[], pitch = 0.55): this {
    const x = new Vector3()
    const y = new Vector3()
    const z = new Vector3()
    let start = 0
    let next = pitch / 2
    for (let i = 1; i < line.length; i++) {
      const from = line[i - 1]
      const to = line[i]
      const length = from.p.distanceTo(to.p)
      if (length === 0) continue
      x.subVectors(to.p, from.p).divideScalar(length)
      for (; next <= start + length; next += pitch) {
        const f = (next - start) / length
        z.lerpVectors(from.n, to.n, f)
        z.addScaledVector(x, -z.dot(x)).normalize()
        y.crossVectors(z, x)
        const centre = from.p
          .clone()
          .lerp(to.p, f)
          .addScaledVector(z, STITCH_RADIUS * 0.6)
        this.placed.push(new Matrix4().makeBasis(x, y, z).setPosition(centre))
      }
      start += length
    }
    return this
  }

  // one plain mesh rather than instances: it shares its shader program with the bag's other plain parts
  mesh(material: Material): Mesh {
    const from = stitch.attributes.position
    const normal = stitch.attributes.normal
    const positions = new Float32Array(this.placed.length * from.count * 3)
    const normals = new Float32Array(positions.length)
    const p = new Vector3()
    const n = new Vector3()
    this.placed.forEach((matrix, k) => {
      for (let i = 0; i < from.count; i++) {
        const at = (k * from.count + i) * 3
        p.fromBufferAttribute(from, i).applyMatrix4(matrix).toArray(positions, at)
        n.fromBufferAttribute(normal, i).transformDirection(matrix).toArray(normals, at)
      }
    })
    const geometry = new BufferGeometry()
    geometry.setAttribute('position', new BufferAttribute(positions, 3))
    geometry.setAttribute('normal', new BufferAttribute(normals, 3))
    // the uv and shade every leather-like part has, so that the thread shares their shader program
    geometry.setAttribute('uv', new BufferAttribute(new Float32Array((positions.length / 3) * 2), 2))
    geometry.setAttribute('color', new BufferAttribute(new Float32Array(positions.length).fill(1), 3))
    return new Mesh(geometry, material)
  }
}
