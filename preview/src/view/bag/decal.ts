import { BufferAttribute, BufferGeometry, Matrix3, Matrix4, Vector3, type Mesh } from 'three'

/** A corner of a face: its position in the box's space, then its normal in the world's. */
type Corner = number[]

const lerp = (a: Corner, b: Corner, f: number) => a.map((value, k) => value + f * (b[k] - value))

/** The part of a face (a convex polygon) on the inner side of the plane `side` x `axis` = `limit`. */
function clip(polygon: Corner[], axis: number, side: number, limit: number): Corner[] {
  const kept: Corner[] = []
  polygon.forEach((corner, k) => {
    const next = polygon[(k + 1) % polygon.length]
    const here = side * corner[axis] - limit
    const there = side * next[axis] - limit
    if (here <= 0) kept.push(corner)
    if (here > 0 !== there > 0) kept.push(lerp(corner, next, here / (here - there)))
  })
  return kept
}

/**
 * The faces of `mesh` cut to a box of `size` centred at `centre` (in the world) and turned `turn` round y, as a
 * geometry in the world: a picture on it spans the box's width and height, and follows the surface under it.
 */
export function decalGeometry(mesh: Mesh, centre: Vector3, turn: number, size: Vector3): BufferGeometry {
  const box = new Matrix4().makeRotationY(turn).setPosition(centre)
  const toBox = box.clone().invert().multiply(mesh.matrixWorld)
  const turnNormal = new Matrix3().getNormalMatrix(mesh.matrixWorld)
  const { geometry } = mesh
  const { position, normal } = geometry.attributes
  const p = new Vector3()
  const n = new Vector3()
  const corners = Array.from({ length: position.count }, (_, i): Corner => [
    ...p.fromBufferAttribute(position, i).applyMatrix4(toBox).toArray(),
    ...n.fromBufferAttribute(normal, i).applyNormalMatrix(turnNormal).toArray(),
  ])
  const order = geometry.index ? [...geometry.index.array] : corners.map((_, i) => i)
  const half = size.toArray().map((length) => length / 2)
  const positions: number[] = []
  const normals: number[] = []
  const uvs: number[] = []
  for (let i = 0; i < order.length; i += 3) {
    let face = [corners[order[i]], corners[order[i + 1]], corners[order[i + 2]]]
    for (let axis = 0; axis < 3 && face.length; axis++)
      for (const side of [1, -1]) face = clip(face, axis, side, half[axis])
    for (let k = 1; k < face.length - 1; k++)
      for (const [x, y, z, ...facing] of [face[0], face[k], face[k + 1]]) {
        uvs.push(0.5 + x / size.x, 0.5 + y / size.y)
        positions.push(...p.set(x, y, z).applyMatrix4(box).toArray())
        normals.push(...facing)
      }
  }
  return new BufferGeometry()
    .setAttribute('position', new BufferAttribute(new Float32Array(positions), 3))
    .setAttribute('normal', new BufferAttribute(new Float32Array(normals), 3))
    .setAttribute('uv', new BufferAttribute(new Float32Array(uvs), 2))
}
