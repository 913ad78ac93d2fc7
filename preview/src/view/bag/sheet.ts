import { BufferGeometry, Vector3 } from 'three'
import { gridGeometry, mergeGeometries } from './geometry'
import type { SurfacePoint } from './stitches'

/** A point of a sheet's middle surface with its texture coordinates in centimetres. */
export interface SheetPoint {
  p: Vector3
  u: number
  v: number
}

export interface Sheet {
  /** group 0: both faces (leather), group 1: the cut edge all round (edge paint) */
  geometry: BufferGeometry
  /** the outer face at (a, b), 0..1 each */
  outer(a: number, b: number): SurfacePoint
}

/**
 * A leather sheet of some thickness over a middle surface `at(a, b)`, a and b running 0..1. The outer face
 * is the one that a x b points to.
 */
export function sheet(
  columns: number,
  rows: number,
  thickness: number,
  at: (a: number, b: number) => SheetPoint,
): Sheet {
  const middle: SheetPoint[][] = []
  for (let j = 0; j < rows; j++) {
    middle.push(Array.from({ length: columns }, (_, i) => at(i / (columns - 1), j / (rows - 1))))
  }
  const normals = middle.map((row, j) =>
    row.map((_, i) => {
      const across = new Vector3().subVectors(row[Math.min(columns - 1, i + 1)].p, row[Math.max(0, i - 1)].p)
      const along = new Vector3().subVectors(
        middle[Math.min(rows - 1, j + 1)][i].p,
        middle[Math.max(0, j - 1)][i].p,
      )
      return across.cross(along).normalize()
    }),
  )
  const half = thickness / 2
  const face = (side: 1 | -1) =>
    gridGeometry(
      rows,
      columns,
      (j, i) => {
        const { p, u, v } = middle[j][i]
        const n = normals[j][i].clone().multiplyScalar(side)
        return { p: p.clone().addScaledVector(n, half), n, u, v }
      },
      side === 1,
    )
  // the border, counter-clockwise seen from the outer face
  const border: [number, number][] = []
  for (let i = 0; i < columns - 1; i++) border.push([i, 0])
  for (let j = 0; j < rows - 1; j++) border.push([columns - 1, j])
  for (let i = columns - 1; i > 0; i--) border.push([i, rows - 1])
  for (let j = rows - 1; j >= 0; j--) border.push([0, j])
  const edge = gridGeometry(2, border.length, (k, m) => {
    const [i, j] = border[m]
    const [ni, nj] = border[Math.min(border.length - 1, m + 1)]
    const [pi, pj] = border[Math.max(0, m - 1)]
    const n = normals[j][i]
    const tangent = new Vector3().subVectors(middle[nj][ni].p, middle[pj][pi].p)
    const outward = tangent.cross(n).normalize()
    return {
      p: middle[j][i].p.clone().addScaledVector(n, k === 0 ? half : -half),
      n: outward,
      u: m * 0.3,
      v: k * thickness,
    }
  })
  const faces = mergeGeometries([face(1), face(-1)])
  const geometry = mergeGeometries([faces, edge], true)
  // read off the sampled grid: a line on a sheet asks for many points
  const outer = (along: number, across: number): SurfacePoint => {
    const a = Math.min(1, Math.max(0, along))
    const b = Math.min(1, Math.max(0, across))
    const i = Math.min(columns - 2, Math.floor(a * (columns - 1)))
    const j = Math.min(rows - 2, Math.floor(b * (rows - 1)))
    const fa = a * (columns - 1) - i
    const fb = b * (rows - 1) - j
    const mix = (pick: (i: number, j: number) => Vector3) =>
      new Vector3()
        .addScaledVector(pick(i, j), (1 - fa) * (1 - fb))
        .addScaledVector(pick(i + 1, j), fa * (1 - fb))
        .addScaledVector(pick(i, j + 1), (1 - fa) * fb)
        .addScaledVector(pick(i + 1, j + 1), fa * fb)
    const n = mix((i, j) => normals[j][i]).normalize()
    return { p: mix((i, j) => middle[j][i].p).addScaledVector(n, half), n }
  }
  return { geometry, outer }
}

/** A closed line on a sheet's outer face, `inset` cm inside its border (width and length in cm). */
export function borderLine(
  target: Sheet,
  width: number,
  length: number,
  inset: number,
  sides: { start?: boolean; end?: boolean } = {},
): SurfacePoint[] {
  const da = inset / width
  const db = inset / length
  const steps = 40
  const line: SurfacePoint[] = []
  const run = (from: [number, number], to: [number, number]) => {
    for (let k = 0; k < steps; k++) {
      const f = k / steps
      line.push(target.outer(from[0] + (to[0] - from[0]) * f, from[1] + (to[1] - from[1]) * f))
    }
  }
  const [a0, a1, b0, b1] = [da, 1 - da, sides.start === false ? 0 : db, sides.end === false ? 1 : 1 - db]
  run([a0, b0], [a1, b0])
  run([a1, b0], [a1, b1])
  run([a1, b1], [a0, b1])
  run([a0, b1], [a0, b0])
  line.push(target.outer(a0, b0))
  return line
}
