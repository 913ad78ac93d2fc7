/*
 * Holds the lathe, ring and merge helpers to the results of their three.js counterparts. Shapes
 * are compared as sorted lists of faces, so vertex layout and face order do not matter, while
 * merged buffers must match element for element.
 */
import { BufferGeometry, LatheGeometry, TorusGeometry, Vector2 } from 'three'
import { mergeGeometries as threeMerge } from 'three/examples/jsm/utils/BufferGeometryUtils.js'
import { describe, expect, it } from 'vitest'
import { latheGeometry, mergeGeometries } from './geometry'
import { ring } from './hardware'

/** The faces a geometry draws, each as its corners (position and normal) in drawing order, whatever the layout. */
function faces(geometry: BufferGeometry): string[] {
  // Without an index each three vertices in a row are one face, which the loop below relies on.
  const flat = geometry.index ? geometry.toNonIndexed() : geometry
  const { position, normal } = flat.attributes
  // Tiny values become 0 first, or rounding noise could print as -0.00000 on one side and 0.00000
  // on the other.
  const corner = (i: number) =>
    [position.getX(i), position.getY(i), position.getZ(i), normal.getX(i), normal.getY(i), normal.getZ(i)]
      .map((value) => (Math.abs(value) < 5e-6 ? 0 : value).toFixed(5))
      .join(' ')
  const all: string[] = []
  for (let i = 0; i < position.count; i += 3) {
    const corners = [corner(i), corner(i + 1), corner(i + 2)]
    // A face with two corners at one position covers nothing. Only positions are compared, as
    // normals can differ at a shared point.
    if (new Set(corners.map((c) => c.split(' ').slice(0, 3).join())).size < 3) continue
    // the same face starting from another corner, its winding kept
    const first = corners.indexOf([...corners].sort()[0])
    all.push([0, 1, 2].map((k) => corners[(first + k) % 3]).join(' / '))
  }
  return all.sort()
}

describe('the geometry of the parts', () => {
  // The repeated point makes a piece of no length, hence a sharp edge, and the radius 0 start
  // closes the shape on the axis.
  const profile: [number, number][] = [
    [0, 0.55],
    [0.45, 0.5],
    [0.75, 0.32],
    [0.75, 0.32],
    [0.95, 0],
  ]

  it.each([
    [
      'a lathe',
      () => latheGeometry(profile, 20),
      () =>
        new LatheGeometry(
          profile.map(([r, h]) => new Vector2(r, h)),
          20,
        ),
    ],
    ['a ring', () => ring(0.5, 0.15, 14), () => new TorusGeometry(0.5, 0.15, 8, 14)],
  ])('draws %s as three.js does', (_, ours, theirs) => {
    expect(faces(ours())).toEqual(faces(theirs()))
  })

  it('merges geometries as three.js does, each one a group when asked', () => {
    // Parts are built anew on each call, so neither merge sees geometries the other has handled.
    const parts = () => [latheGeometry(profile, 6), ring(1, 0.1, 5), latheGeometry(profile.slice(1), 3)]
    for (const grouped of [false, true]) {
      const ours = mergeGeometries(parts(), grouped)
      const theirs = threeMerge(parts(), grouped)!
      for (const name of ['position', 'normal', 'uv', 'color'])
        expect(ours.getAttribute(name).array).toEqual(theirs.getAttribute(name).array)
      expect([...ours.index!.array]).toEqual([...theirs.index!.array])
      expect(ours.groups).toEqual(theirs.groups)
    }
    // Parts without an index take the other path, where the vertices are only joined end to end.
    const plain = () => parts().map((part) => part.toNonIndexed())
    expect(mergeGeometries(plain()).getAttribute('position').array).toEqual(
      threeMerge(plain())!.getAttribute('position').array,
    )
  })
})
