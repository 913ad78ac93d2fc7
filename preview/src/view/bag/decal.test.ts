/*
 * Checks decalGeometry against the DecalGeometry of three.js, given the same mesh, box and turn.
 * The two may split a surface into different triangles, so spread boils each result down to its
 * area and area-weighted means, which do not depend on the splitting.
 */
import { Euler, Mesh, Vector3, type BufferGeometry } from 'three'
import { DecalGeometry } from 'three/examples/jsm/geometries/DecalGeometry.js'
import { describe, expect, it } from 'vitest'
import { decalGeometry } from './decal'
import { gridGeometry } from './geometry'

/** The area a geometry covers, and the mean of its position, normal and uv over that area. */
function spread(geometry: BufferGeometry) {
  const { position, normal, uv } = geometry.attributes
  const corner = (i: number) => new Vector3().fromBufferAttribute(position, i)
  let area = 0
  const sums = [0, 0, 0, 0, 0, 0, 0, 0]
  for (let i = 0; i < position.count; i += 3) {
    const [a, b, c] = [corner(i), corner(i + 1), corner(i + 2)]
    const piece = b.clone().sub(a).cross(c.clone().sub(a)).length() / 2
    area += piece
    for (const k of [i, i + 1, i + 2]) {
      const values = [
        ...corner(k).toArray(),
        normal.getX(k),
        normal.getY(k),
        normal.getZ(k),
        uv.getX(k),
        uv.getY(k),
      ]
      // A value that runs linearly over a triangle integrates to the area times the mean of its
      // corners, so a triangle of area 6 gives each corner a weight of 2.
      values.forEach((value, m) => (sums[m] += (value * piece) / 3))
    }
  }
  // Dividing by no area would give NaN, so an empty geometry yields a lone 0, as when the box
  // misses the sheet.
  if (!area) return [0]
  return [area, ...sums.map((sum) => sum / area)].map((value) => Number(value.toFixed(4)))
}

describe('a picture laid on a part', () => {
  // a bulging sheet, moved and turned as a part on the bag is
  const sheet = new Mesh(
    gridGeometry(30, 40, (i, j) => {
      // 40 columns and 30 rows at half steps: x runs from -10 to 9.5, y from -7 to 7.5.
      const [x, y] = [j / 2 - 10, i / 2 - 7]
      return {
        p: new Vector3(x, y, 3 * Math.cos(x / 8) * Math.cos(y / 6)),
        n: new Vector3(Math.sin(x / 8) / 3, Math.sin(y / 6) / 2, 1).normalize(),
        u: x,
        v: y,
      }
    }),
  )
  sheet.position.set(1, 8, 2)
  sheet.rotation.set(0.1, 0.2, 0)
  sheet.updateMatrixWorld()

  it.each([
    ['in the middle, facing along z', new Vector3(1, 8, 5), 0, new Vector3(6, 4, 3)],
    ['turned, over the sheet edge', new Vector3(-7, 5, 4), 0.4, new Vector3(8, 9, 6)],
    ['off the sheet', new Vector3(40, 8, 5), 0, new Vector3(6, 4, 3)],
  ])('covers what three.js would, %s', (_, centre, turn, size) => {
    const ours = decalGeometry(sheet, centre, turn, size)
    const theirs = new DecalGeometry(sheet, centre, new Euler(0, turn, 0), size)
    expect(spread(ours)).toEqual(spread(theirs))
  })
})
