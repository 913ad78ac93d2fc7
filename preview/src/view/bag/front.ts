import type { Modules } from '../../model/description'
import { Y, Z, type Assembly } from './assembly'
import { roundedRectSection, smoothPath, sweepGeometry } from './geometry'
import { buckle, eyelet, placed, snap, turnLock, zip } from './hardware'
import { borderLine, sheet } from './sheet'
import type { SurfacePoint } from './stitches'

/** A band of the front from `low` to `high` (cm up), free for a picture. */
export interface Band {
  low: number
  high: number
}

const taller = (a: Band, b: Band) => (a.high - a.low >= b.high - b.low ? a : b)

/**
 * A patch or zip pocket on the front below `frontFreeBelow` (on the back when the front has no room);
 * returns the band of the front that it leaves free.
 */
export function pocket(bag: Assembly, variant: Modules['pocket'], frontFreeBelow: number): Band {
  const { surface } = bag
  const height = surface.height
  const all = { low: height * 0.12, high: frontFreeBelow - 1 }
  if (variant === 'none') return all
  const onFront = frontFreeBelow - height * 0.1 > height * 0.22
  const side = onFront ? 1 : -1
  const y0 = height * 0.1
  const y1 = Math.min(height * 0.52, (onFront ? frontFreeBelow : height) - 1.6)
  const halfWidth = surface.section(surface.tAt(y0)).halfWidth * 0.62
  if (variant === 'patch') {
    bag.patch(0, y0, y1, halfWidth, side, 0.1, 2)
    const fold = Array.from({ length: 30 }, (_, k) =>
      bag.face(-halfWidth + 0.4 + ((2 * halfWidth - 0.8) * k) / 29, y1 - 1.1, side, 0.35),
    )
    bag.stitches.row(side === 1 ? fold : fold.reverse())
    return onFront ? { low: y1 + 1, high: all.high } : all
  }
  const zipY = y1 - 0.6
  const welt = sheet(20, 3, 0.2, (a, b) => {
    const x = (side === 1 ? -1 : 1) * (halfWidth - 2 * halfWidth * a)
    return { p: bag.face(x, zipY - 0.7 + 1.4 * b, side, 0.12).p, u: a * halfWidth * 2, v: b * 1.4 }
  })
  bag.mesh(welt.geometry, [bag.materials.edge, bag.materials.edge])
  const middle = bag.face(0, zipY, side, 0.24)
  bag.metal.push(placed(zip(halfWidth - 0.5, halfWidth * 0.55 * side), middle.p, middle.n))
  bag.stitches.row(borderLine(welt, halfWidth * 2, 1.4, 0.18))
  const outline = [
    ...Array.from({ length: 12 }, (_, k) => bag.face(-halfWidth, zipY - ((zipY - y0) * k) / 11, side, 0)),
    ...Array.from({ length: 24 }, (_, k) => bag.face(-halfWidth + (2 * halfWidth * k) / 23, y0, side, 0)),
    ...Array.from({ length: 12 }, (_, k) => bag.face(halfWidth, y0 + ((zipY - y0) * k) / 11, side, 0)),
  ]
  bag.stitches.row(side === 1 ? outline : outline.reverse())
  // a picture goes above the zip, or on the pocket below it when there is more room there
  return onFront ? taller({ low: zipY + 1.2, high: all.high }, { low: y0 + 0.8, high: zipY - 1.5 }) : all
}

/** The clasp at the tip of the flap or tab. */
export function clasp(
  bag: Assembly,
  variant: Modules['clasp'],
  tip: SurfacePoint | null,
  tipIsFlap: boolean,
): void {
  if (variant === 'none' || !tip) return
  switch (variant) {
    case 'snap': {
      bag.metal.push(placed(snap(), tip.p.clone().addScaledVector(Y, tipIsFlap ? 1.8 : 1.2), tip.n))
      return
    }
    case 'turnlock': {
      const at = bag.face(0, tip.p.y + 0.9, 1, 0.02)
      bag.metal.push(placed(turnLock(), at.p, at.n))
      const ringAt = tip.p.clone().addScaledVector(Y, 1.1)
      bag.metal.push(placed(eyelet(), ringAt.addScaledVector(tip.n, 0.05), tip.n))
      return
    }
    case 'buckle': {
      // a strap sewn on the flap runs down through a buckle on the body, kept clear of the bottom
      const buckleY = Math.max(tip.p.y - 1.8, 3)
      const endY = Math.max(buckleY - 2.6, 1.4)
      const from = tip.p.clone().addScaledVector(Y, 3)
      const path = smoothPath(
        [
          from,
          tip.p.clone().addScaledVector(tip.n, 0.25),
          bag.face(0, buckleY, 1, 0.75).p,
          bag.face(0, endY, 1, 0.5).p,
        ],
        30,
      )
      bag.mesh(
        sweepGeometry(path, roundedRectSection(0.14, 1.05, 0.08), () => Z),
        bag.materials.trim,
      )
      const at = bag.face(0, buckleY, 1, 0.7)
      bag.metal.push(placed(buckle(1.45, 1.05), at.p, at.n))
      bag.patch(0, buckleY - 1.4, buckleY + 1.1, 1.7, 1, 0.02, 0.5)
      return
    }
  }
}
