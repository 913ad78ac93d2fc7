/*
 * Builds the body of a bag, the part that stays when its modules change. Points and normals are
 * sampled from the BodySurface by t (up the outline) and s (around a section), then become grids
 * for walls, lining and caps, and swept tubes for piping, seams and cord. Stitch rows are gathered
 * along the way and meshed once the last seam is done. The walls and the cord are also returned on
 * their own: BagParts takes the walls, and BagModel hides the cord under a flap.
 */
import { Group, Mesh, Vector3, type BufferGeometry } from 'three'
import type { BagMaterials } from '../materials'
import type { BodySurface, Section } from './body-surface'
import { circleSection, gridGeometry, latheGeometry, smoothPath, sweepGeometry } from './geometry'
import { merge, placed, ring as wire } from './hardware'
import { Stitches, type SurfacePoint } from './stitches'
import { smoothstep } from '../smoothstep'

const ROWS = 60
/**
 * One more than the number of strips, since the last column repeats the first to close the loop.
 */
const COLUMNS = 113
const WALL = 0.35
const PIPING = 0.3

/** Where along a section (0..1 from the back centre) its vertical seams run. */
function seamPositions(surface: BodySurface, section: Section): number[] {
  const { halfWidth: w, halfDepth: d, round: r } = section
  const perimeter = surface.perimeter(section)
  const arc = (Math.PI / 2) * r
  if (surface.seams === 'sides') {
    // Half the back, a corner and half the side lead to the middle of the side. On a circular
    // section that is one arc of four, so the seams fall at 0.25 and 0.75.
    const right = w - r + arc + (d - r)
    return [right / perimeter, 1 - right / perimeter]
  }
  // Corner seams run through the middle of each corner arc; the left two mirror the right two. The
  // order must stay the same at every height, because buildBody picks a seam by its index.
  const backRight = w - r + arc / 2
  const frontRight = backRight + arc / 2 + 2 * (d - r) + arc / 2
  return [backRight, frontRight, perimeter - frontRight, perimeter - backRight].map((at) => at / perimeter)
}

function line(surface: BodySurface, from: number, to: number, count: number, at: (t: number) => number) {
  // Both ends are included, so count must be at least 2.
  return Array.from({ length: count }, (_, k) => {
    const t = from + ((to - from) * k) / (count - 1)
    const s = at(t)
    return { p: surface.point(t, s), n: surface.normal(t, s) }
  })
}

function ring(surface: BodySurface, t: number, count = 160): SurfacePoint[] {
  // The extra point at s = 1 wraps round to s = 0, which closes the ring.
  return Array.from({ length: count + 1 }, (_, k) => ({
    p: surface.point(t, k / count),
    n: surface.normal(t, k / count),
  }))
}

function lifted(points: SurfacePoint[], by: number): Vector3[] {
  return points.map(({ p, n }) => p.clone().addScaledVector(n, by))
}

/**
 * The walls between t0 and t1, pushed out by `offset` along their normals; a negative offset makes the
 * lining, which faces inwards. Normals come from the sampled grid itself.
 */
function wallGeometry(
  surface: BodySurface,
  t0: number,
  t1: number,
  offset: number,
  shade: (p: Vector3) => number,
) {
  const points: Vector3[][] = []
  const sections: Section[] = []
  for (let i = 0; i < ROWS; i++) {
    const section = surface.section(t0 + ((t1 - t0) * i) / (ROWS - 1))
    sections.push(section)
    points.push(Array.from({ length: COLUMNS }, (_, j) => surface.pointOn(section, j / (COLUMNS - 1))))
  }
  const up = new Vector3()
  const across = new Vector3()
  const inward = offset < 0
  return gridGeometry(
    ROWS,
    COLUMNS,
    (i, j) => {
      const row = points[i]
      // The first and last rows have a neighbour on one side only, so the difference is taken from
      // the row itself there.
      up.subVectors(points[Math.min(ROWS - 1, i + 1)][j], points[Math.max(0, i - 1)][j])
      // the first and last columns are the same seam: look past it on both sides
      const next = j === COLUMNS - 1 ? row[1] : row[j + 1]
      const previous = j === 0 ? row[COLUMNS - 2] : row[j - 1]
      across.subVectors(next, previous)
      const n = new Vector3().crossVectors(up, across).normalize()
      // The offset uses the outward normal, so a negative one moves the point into the bag; the
      // normal is turned round only afterwards, for the lining.
      const p = row[j].clone().addScaledVector(n, offset)
      return {
        p,
        n: inward ? n.negate() : n,
        u: (j / (COLUMNS - 1)) * surface.perimeter(sections[i]),
        v: sections[i].along,
        shade: shade(p),
      }
    },
    inward,
  )
}

/** A leather cord through metal eyelets round the top, its two ends hanging at the front with toggles. */
function drawstring(surface: BodySurface, materials: BagMaterials): Group {
  const group = new Group()
  const t = surface.tAt(surface.height - 2.4)
  const eyelets: BufferGeometry[] = []
  const count = 14
  for (let k = 0; k < count; k++) {
    // the two front eyelets sit either side of the front's middle, where the ends come out
    const s = (k + 0.5) / count
    eyelets.push(
      placed(
        wire(0.42, 0.13, 16),
        surface.point(t, s).addScaledVector(surface.normal(t, s), 0.05),
        surface.normal(t, s),
      ),
    )
  }
  group.add(new Mesh(merge(eyelets), materials.metal))
  const cord = circleSection(0.2, 6)
  group.add(
    new Mesh(
      sweepGeometry(lifted(ring(surface, t), 0.3), cord, () => new Vector3(0, 1, 0)),
      materials.trim,
    ),
  )
  for (const side of [-1, 1]) {
    // The same places as eyelets 6 and 7 of 14: 6.5 / 14 and 7.5 / 14, either side of 0.5.
    const s = 0.5 + side * (0.5 / count)
    const start = surface.point(t, s).addScaledVector(surface.normal(t, s), 0.3)
    const end = start.clone().add(new Vector3(side * 1.2, -7, 1.2))
    const path = smoothPath([start, start.clone().add(new Vector3(side * 0.5, -2.5, 0.9)), end], 20)
    group.add(
      new Mesh(
        sweepGeometry(path, cord, () => new Vector3(0, 0, 1)),
        materials.trim,
      ),
    )
    // Starts 0.3 above the cord's end, so that the two overlap without a gap.
    const toggle = [end.clone().setY(end.y + 0.3), end.clone().setY(end.y - 1.3)]
    group.add(
      new Mesh(
        sweepGeometry(toggle, circleSection(0.5, 12), () => new Vector3(0, 0, 1)),
        materials.trim,
      ),
    )
  }
  return group
}

/** The walls, bottom, top or lining, piping, stitching and feet of a bag body. */
export function buildBody(
  surface: BodySurface,
  materials: BagMaterials,
): { group: Group; walls: Mesh; drawstring: Group | null } {
  const group = new Group()
  const walls = new Mesh(
    wallGeometry(surface, 0, 1, 0, (p) => 0.7 + 0.3 * smoothstep(0, 3, p.y)),
    materials.leather,
  )
  group.add(walls)

  // A fan written as a two-row grid: the whole first row is the centre point, the second the
  // outline at t, flattened to y. With the walls' own column count, the bottom cap meets their
  // lowest row point for point.
  const cap = (t: number, y: number, up: boolean, shade: number) =>
    gridGeometry(
      2,
      COLUMNS,
      (i, j) => {
        const p = i === 0 ? new Vector3(0, y, 0) : surface.point(t, j / (COLUMNS - 1)).setY(y)
        return { p, n: new Vector3(0, up ? 1 : -1, 0), u: p.x, v: p.z, shade }
      },
      up,
    )
  group.add(new Mesh(cap(0, 0, false, 0.7), materials.leather))

  const topT = 1
  // An open bag gets a lining and an inner floor, a closed one just a lid. The lining's shade is
  // about 0.53 at half height (0.25 + 0.75 * 0.5 ** 1.4) and nears the floor's 0.25 at the bottom.
  if (surface.openTop) {
    // the crease where the walls meet the bottom stays a little darker; the lining darkens deep inside
    const lining = wallGeometry(
      surface,
      0.01,
      topT,
      -WALL,
      (p) => 0.25 + 0.75 * (p.y / surface.height) ** 1.4,
    )
    group.add(new Mesh(lining, materials.lining))
    group.add(new Mesh(cap(0.01, 0.5, true, 0.25), materials.lining))
  } else {
    group.add(new Mesh(cap(topT, surface.top().y, true, 1), materials.leather))
  }

  const piping = circleSection(PIPING, 8)
  const up = () => new Vector3(0, 1, 0)
  // Halfway round the outline's bottom corner. For a tote 38 wide and 30 high, 1.41 cm of an
  // outline of 31.19 gives about 0.045.
  const bottomT = ((Math.PI / 4) * surface.bottomRound) / surface.outlineLength
  const rim = ring(surface, topT)
  // On an open bag the rim runs midway between wall and lining, over the gap between them.
  const rimPath = surface.openTop ? lifted(rim, -WALL / 2).map((p) => p.setY(p.y + 0.05)) : lifted(rim, 0.05)
  group.add(new Mesh(sweepGeometry(rimPath, piping, up), materials.edge))
  group.add(new Mesh(sweepGeometry(lifted(ring(surface, bottomT), 0.05), piping, up), materials.edge))

  const stitches = new Stitches()
  const stitchGap = 0.75 / surface.outlineLength
  const topStitchT = surface.openTop ? surface.tAt(surface.height - 1.2) : 1 - stitchGap
  stitches.row(ring(surface, topStitchT)).row(ring(surface, bottomT + stitchGap))

  // The middle section only settles how many seams there are. Their s is worked out again at each
  // height, as the proportions of the sections change on the way up.
  seamPositions(surface, surface.section(0.5)).forEach((_, k) => {
    const seamAt = (t: number) => seamPositions(surface, surface.section(t))[k]
    const seam = line(surface, bottomT, topT, 60, seamAt)
    // One horizontal direction, taken near mid height, serves the whole seam.
    const outward = seam[30].n.clone().setY(0).normalize()
    group.add(
      new Mesh(
        sweepGeometry(lifted(seam, 0.05), piping, () => outward),
        materials.edge,
      ),
    )
    // one row on the panel side of a corner seam, a row on each side of a side seam
    const { x, z } = seam[30].p
    // Growing s runs from the back over +x to the front. At the front right corner 1 * 1 steps on
    // to the front panel; at the back right 1 * -1 steps back to the back panel.
    const sides = surface.seams === 'sides' ? [-1, 1] : [Math.sign(x) * Math.sign(z)]
    for (const side of sides) {
      const beside = (t: number) => seamAt(t) + (side * 0.7) / surface.perimeter(surface.section(t))
      // Ends one gap short of the top row, so the two do not run into each other.
      stitches.row(line(surface, bottomT + stitchGap, topStitchT - stitchGap, 60, beside))
    }
  })
  group.add(stitches.mesh(materials.thread))
  const cord = surface.drawstring ? drawstring(surface, materials) : null
  if (cord) group.add(cord)

  if (surface.feet) {
    const foot = latheGeometry(
      [
        [0, 0],
        [0.55, 0],
        [0.6, -0.2],
        [0.45, -0.42],
        [0, -0.48],
      ],
      16,
    )
    const base = surface.section(0)
    // Keeps the feet in from the rounded corners. A tote 38 wide and 14 deep has a base of 14.16
    // by 6.16 with round 3.5, so they stand at 12.06 and 4.06.
    const fx = base.halfWidth - Math.max(1.6, base.round * 0.6)
    const fz = base.halfDepth - Math.max(1.4, base.round * 0.6)
    for (const [x, z] of [
      [fx, fz],
      [-fx, fz],
      [fx, -fz],
      [-fx, -fz],
    ]) {
      const stud = new Mesh(foot, materials.metal)
      stud.position.set(x, 0, z)
      group.add(stud)
    }
    // Lifts the body by the depth of a foot, so the feet stand at y = 0; the parts BagModel adds
    // to this group rise with it.
    group.position.y = 0.48
  }
  return { group, walls, drawstring: cord }
}
