/*
 * Adds the carrying straps to an Assembly: one strap or chain arching over the bag between two
 * side rings, or two padded straps on the back. The single strap and the chain share rings,
 * control points and smoothed path, and part ways only once the path exists. The backpack variant
 * branches off before that and takes its positions from the back face, side -1. Results go into
 * the bag's meshes, metal and stitches.
 */
import { Vector3 } from 'three'
import type { Modules } from '../../model/description'
import { Z, type Assembly } from './assembly'
import { resample, roundedRectSection, smoothPath, sweepGeometry } from './geometry'
import { buckle, dRing, frame, placed, ring } from './hardware'

/** A shoulder strap or a chain from ring to ring at the sides, or a backpack's two straps. */
export function strap(bag: Assembly, variant: Modules['strap']): void {
  if (variant === 'none') return
  if (variant === 'backpack') return shoulderStraps(bag)
  const { surface, materials } = bag
  // on an open bag the top handle's rings sit at the rim, so the strap's sit lower
  const attachY = surface.topY(surface.top().halfWidth * 0.98) - (surface.openTop ? 5 : 1.2)
  // Half the body's width at the height of the rings, not at its widest, so the rings follow a
  // tapering side.
  const side = surface.section(surface.tAt(attachY)).halfWidth
  const rise = Math.min(Math.max(surface.width * 0.62, 14), 22)
  // Here x is a sign, -1 or 1. A new vector comes back from each call, so the add() calls below
  // can change it in place.
  const ringAt = (x: number) => new Vector3(x * (side + 0.9), attachY + 0.5, 0)
  for (const x of [-1, 1]) {
    bag.metal.push(placed(dRing(1.6, 1.5), ringAt(x), new Vector3(x, 0, 0)))
    const loop = sweepGeometry(
      [new Vector3(x * (side - 0.3), attachY + 0.2, 0), new Vector3(x * (side + 0.35), attachY + 0.2, 0)],
      roundedRectSection(1.2, 0.12, 0.08),
      () => Z,
    )
    bag.mesh(loop, materials.trim)
  }
  const left = ringAt(-1).add(new Vector3(-0.2, 1.2, 0))
  // The arch drifts back to z = -3 at its crown, which takes it behind a top handle, whose path
  // stays at z = 0.
  const controls = [
    left,
    left.clone().add(new Vector3(-1.2, rise * 0.3, -0.3)),
    new Vector3(-(side + 0.5) * 0.8, surface.height + rise * 0.82, -2),
    new Vector3(0, surface.height + rise, -3),
    new Vector3((side + 0.5) * 0.8, surface.height + rise * 0.82, -2),
    ringAt(1).add(new Vector3(1.2 + 0.2, rise * 0.3 + 1.2, -0.3)),
    ringAt(1).add(new Vector3(0.2, 1.2, 0)),
  ]
  const path = smoothPath(controls, 140)
  if (variant === 'chain') return chain(bag, path)
  bag.mesh(
    sweepGeometry(path, roundedRectSection(1.25, 0.16, 0.1), () => Z),
    materials.trim,
  )
  // the slider that sets the strap's length
  const k = Math.round(path.length * 0.22)
  // Reads a neighbour on both sides, so k must not be an end of the path; for 140 points it is 31.
  const tangent = new Vector3().subVectors(path[k + 1], path[k - 1]).normalize()
  const facing = new Vector3().crossVectors(Z, tangent).normalize()
  bag.metal.push(placed(frame(1.55, 0.45, 0.15), path[k], facing, Z))
}

function chain(bag: Assembly, path: Vector3[]): void {
  // Stretched along y, a link is 2.08 long with a 1.12 hole. Set 1.05 apart, neighbours therefore
  // pass through each other's holes; change size and spacing together.
  const link = ring(0.5, 0.15, 14).scale(1, 1.6, 1)
  const links = resample(path, 1.05)
  links.forEach((at, i) => {
    const tangent = new Vector3()
      .subVectors(links[Math.min(links.length - 1, i + 1)], links[Math.max(0, i - 1)])
      .normalize()
    // each link turns a quarter round from the one before
    const flat = new Vector3().crossVectors(tangent, Z).normalize()
    // The tangent is passed as `up` to lay the link's long axis along the path. `placed` copies
    // the part, so one link serves the whole chain.
    bag.metal.push(placed(link, at, i % 2 ? flat : Z, tangent))
  })
}

function shoulderStraps(bag: Assembly): void {
  const { surface, materials } = bag
  for (const x of [-1, 1]) {
    const top = bag.face(x * surface.width * 0.1, surface.topY(surface.width * 0.1) - 3, -1, 0.3).p
    const bottom = bag.face(x * surface.width * 0.36, 4, -1, 0.3).p
    // The middle points stand up to 7 behind the back, leaving the strap in an open bow between
    // its two sewn ends.
    const controls = [
      top,
      new Vector3(top.x * 1.6, top.y - 2, top.z - 4),
      new Vector3(x * surface.width * 0.3, surface.height * 0.55, top.z - 7),
      new Vector3(bottom.x, 9, bottom.z - 3),
      bottom,
    ]
    const path = smoothPath(controls, 80)
    bag.mesh(
      sweepGeometry(path, roundedRectSection(2.1, 0.45, 0.35), () => new Vector3(1, 0, 0)),
      materials.trim,
    )
    for (const edge of [-1.75, 1.75]) {
      bag.stitches.row(
        path.slice(4, -4).map((p, i, all) => {
          const next = all[Math.min(all.length - 1, i + 1)]
          const previous = all[Math.max(0, i - 1)]
          const tangent = new Vector3().subVectors(next, previous).normalize()
          // The x axis with its part along the path removed, so the stitch rows stay level with
          // the strap's broad side where it bends.
          const across = new Vector3(1, 0, 0).addScaledVector(tangent, -tangent.x).normalize()
          // Points away from the body: for a path going straight down, tangent x across is +z, and
          // the -1 turns it to -z. The 0.45 below is the section's half thickness, which puts the
          // thread on the surface.
          const out = new Vector3().crossVectors(tangent, across).normalize().multiplyScalar(-1)
          return { p: p.clone().addScaledVector(across, edge).addScaledVector(out, 0.45), n: out }
        }),
      )
    }
    const at = bag.face(bottom.x, 6.5, -1, 0.5)
    bag.metal.push(placed(buckle(1.7, 1.05), at.p, at.n))
  }
  bag.patch(0, surface.topY(0) - 6.5, surface.topY(0) - 1.5, surface.width * 0.18, -1, 0.15)
}
