/*
 * Checks BodySurface on one bag of each shape. Points taken along the walls by t and s must agree
 * with the front looked up by x and y, normals must point outwards, and the body must have the
 * height and width of its spec.
 */
import { Vector3 } from 'three'
import { describe, expect, it } from 'vitest'
import type { BodySpec } from '../../model/description'
import { BodySurface } from './body-surface'

const SHAPES: BodySpec[] = [
  { kind: 'tote', width: 38, height: 30, depth: 14, hardware: 'brass' },
  { kind: 'satchel', width: 30, height: 22, depth: 10, hardware: 'brass' },
  { kind: 'backpack', width: 28, height: 38, depth: 13, hardware: 'gunmetal' },
  { kind: 'bucket', width: 25, height: 28, depth: 23, hardware: 'silver' },
  { kind: 'crossbody', width: 23, height: 16, depth: 7, hardware: 'brass' },
]

// flaps, pockets and patches are laid on the front by faceZ: it must be the walls' own front
describe.each(SHAPES)('the $kind body', (spec) => {
  const surface = new BodySurface(spec)
  // s counts from the back centre, so 0.5 is the middle of the front and these samples lie on
  // either side of it.
  const samples = [0.15, 0.3, 0.45, 0.6, 0.75].flatMap((t) =>
    [0.44, 0.48, 0.5, 0.53, 0.58].map((s) => [t, s]),
  )

  it('has a front where the walls are, and walls that face outwards', () => {
    for (const [t, s] of samples) {
      const p = surface.point(t, s)
      expect(p.z).toBeGreaterThan(0)
      // One decimal allows a difference of less than 0.05 cm.
      expect(surface.faceZ(p.x, p.y, 1)).toBeCloseTo(p.z, 1)
      expect(surface.faceZ(p.x, p.y, -1)).toBeLessThan(0)
      expect(surface.normal(t, s).dot(new Vector3(p.x, 0, p.z))).toBeGreaterThan(0)
      expect(surface.faceNormal(p.x, p.y, 1).z).toBeGreaterThan(0.5)
    }
  })

  it('stands on the ground and reaches its height in the middle, nothing beside it', () => {
    expect(surface.point(0, 0.5).y).toBeCloseTo(0)
    // topY reads the sections before any sag, so open bags reach full height here too.
    expect(surface.topY(0)).toBeCloseTo(spec.height)
    // x is a full width from the centre, twice the widest half width.
    expect(surface.faceZ(spec.width, spec.height / 2, 1)).toBeNull()
  })
})
