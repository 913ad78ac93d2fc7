/*
 * Builds the carrying handles into an Assembly: two long ones, front and back, or one short one
 * over the top. A few control points are smoothed into a path, and a section swept along that path
 * becomes the mesh. Tabs, rivets, rings and stitches are placed from the same spread and foot
 * height as the path, so a change to either moves handle and fittings together. Nothing is
 * returned; the results land in the bag's meshes, stitches and metal.
 */
import { Vector3 } from 'three'
import type { Modules } from '../../model/description'
import { Y, Z, type Assembly } from './assembly'
import { circleSection, roundedRectSection, smoothPath, sweepGeometry, type Section } from './geometry'
import { dRing, placed, rivet } from './hardware'

/** How far a handle sewn over a flap stands off the body. */
const OVER_FLAP = 0.82

/** Two long handles, front and back, sewn on with tabs and rivets; or one short handle over the top. */
export function handles(bag: Assembly, variant: Modules['handle'], flapOnFront: boolean): void {
  if (variant === 'none') return
  const { surface, materials } = bag
  if (variant === 'top') return topHandle(bag)
  const section: Section =
    variant === 'rolled' ? circleSection(0.62, 12) : roundedRectSection(0.2, 1.15, 0.12)
  // how far from the middle the handles are sewn on; on a rounded top (a backpack's) not too far out
  const spread = Math.min(Math.max(surface.top().halfWidth * 0.52, surface.width * 0.2), 9)
  // Clamped to 9..17: a body 30 wide gives 12.6, one under about 21.4 wide stays at 9.
  const rise = Math.min(Math.max(surface.width * 0.42, 9), 17)
  for (const side of [1, -1] as const) {
    const lift = side === 1 && flapOnFront ? OVER_FLAP : 0.15
    const attachY = Math.min(surface.height - 2.6, surface.topY(spread) - 2.6)
    const base = (x: number, y: number) => bag.face(x, y, side, lift + 0.35).p
    const left = base(-spread, attachY - 1.6)
    // The controls above the rim shrink this depth to 0.92, 0.7 and then 0.6 of itself, so the
    // front and back handles lean towards each other at the top.
    const z = left.z
    const controls = [
      left,
      base(-spread, attachY),
      new Vector3(-spread * 1.04, surface.height + rise * 0.25, z * 0.92),
      new Vector3(-spread * 0.8, surface.height + rise * 0.8, z * 0.7),
      new Vector3(0, surface.height + rise, z * 0.6),
      new Vector3(spread * 0.8, surface.height + rise * 0.8, z * 0.7),
      new Vector3(spread * 1.04, surface.height + rise * 0.25, z * 0.92),
      base(spread, attachY),
      base(spread, attachY - 1.6),
    ]
    const path = smoothPath(controls, 90)
    bag.mesh(
      sweepGeometry(path, section, () => Z),
      materials.trim,
    )
    if (variant === 'flat') {
      for (const edge of [-0.85, 0.85]) {
        const line = path.map((p, i) => {
          const next = path[Math.min(path.length - 1, i + 1)]
          const previous = path[Math.max(0, i - 1)]
          // Lies in the xy plane at right angles to the path: where the path climbs along +y this
          // is +x. The clamped neighbours make the first and last tangents one-sided.
          const across = new Vector3().subVectors(next, previous).cross(Z).normalize()
          return {
            p: p
              .clone()
              .addScaledVector(across, edge)
              .addScaledVector(Z, 0.2 * side),
            n: Z.clone().multiplyScalar(side),
          }
        })
        bag.stitches.row(line.slice(6, -6))
      }
    }
    for (const x of [-spread, spread]) {
      bag.patch(x, attachY - 3.4, attachY + 1.4, 1.5, side, lift, 1.2)
      const at = bag.face(x, attachY - 1.9, side, lift + 0.22)
      bag.metal.push(placed(rivet(), at.p, at.n))
    }
  }
}

function topHandle(bag: Assembly): void {
  const { surface, materials } = bag
  const open = surface.openTop
  const top = surface.top()
  // The cap is applied last and may go under the 4.5 floor: width 30 with a top half-width of 5
  // gives min(6, 4) = 4, which keeps the feet on a narrow top.
  const spread = open
    ? top.halfWidth + 0.5
    : Math.min(Math.max(surface.width * 0.2, 4.5), top.halfWidth * 0.8)
  const footY = open ? surface.height - 2 : surface.topY(spread)
  const rise = open ? Math.max(surface.width * 0.45, 10) : Math.min(Math.max(surface.width * 0.26, 6), 9)
  // On a closed bag the handle starts 1.6 above its foot, near the crown of the 1.6 high ring
  // standing there.
  const footUp = open ? 0 : 1.6
  const controls = [
    new Vector3(-spread, footY + footUp, 0),
    new Vector3(-spread * 1.02, footY + footUp + rise * 0.45, 0),
    new Vector3(-spread * 0.55, footY + rise, 0),
    new Vector3(spread * 0.55, footY + rise, 0),
    new Vector3(spread * 1.02, footY + footUp + rise * 0.45, 0),
    new Vector3(spread, footY + footUp, 0),
  ]
  const path = smoothPath(controls, 70)
  bag.mesh(
    sweepGeometry(path, circleSection(0.7, 12), () => Z),
    materials.trim,
  )
  for (const x of [-spread, spread]) {
    if (open) {
      // Facing sideways turns the ring's straight side front to back; on a closed top it faces Z
      // and that side runs along x, through the tab.
      bag.metal.push(placed(dRing(1.8, 1.5), new Vector3(x, footY - 0.9, 0), new Vector3(Math.sign(x), 0, 0)))
    } else {
      bag.metal.push(placed(dRing(1.9, 1.6), new Vector3(x, footY + 0.1, 0), Z))
      const tab = sweepGeometry(
        [new Vector3(x - 1.3, footY + 0.08, 0), new Vector3(x + 1.3, footY + 0.08, 0)],
        roundedRectSection(0.12, 1.7, 0.1),
        () => Y,
      )
      bag.mesh(tab, materials.trim)
    }
  }
}
