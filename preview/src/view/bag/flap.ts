import { Vector3 } from 'three'
import type { BodySurface } from './body-surface'
import { sheet, type Sheet } from './sheet'

const THICKNESS = 0.32
const LIFT = 0.36

export interface FlapShape {
  /** half width at the tip, as a share of the front's half width there */
  widthShare: number
  /** how far down the front the middle of the tip reaches, 0 top .. 1 bottom */
  reach: number
  /** how much higher the tip's corners stop than its middle, as a share of the height */
  point: number
  /** radius of the tip's corners, cm */
  round: number
}

export interface Flap {
  sheet: Sheet
  width: number
  length: number
}

/**
 * A flap laid over the bag from a little down the back, across the top and down the front, following the
 * body with a small gap; its tip is cut straight with rounded corners or to a point.
 */
export function buildFlap(surface: BodySurface, shape: FlapShape): Flap {
  const top = surface.height
  const tipMiddle = top - shape.reach * top
  const halfWidthAt = (y: number) => {
    const section = surface.section(surface.tAt(y))
    return (section.halfWidth - section.round * 0.25) * shape.widthShare
  }
  const tipHalfWidth = halfWidthAt(tipMiddle)
  const tipY = (share: number) => {
    const x = Math.abs(share) * tipHalfWidth
    const corner = Math.max(0, x - (tipHalfWidth - shape.round))
    const rounding = shape.round - Math.sqrt(Math.max(0, shape.round ** 2 - corner ** 2))
    return tipMiddle + shape.point * top * Math.abs(share) ** 1.2 + rounding
  }

  // one path per column: down the back a little, over the top, down the front to the tip
  const columns = 33
  const rows = 48
  const paths: Vector3[][] = []
  for (let c = 0; c < columns; c++) {
    const share = 1 - (2 * c) / (columns - 1)
    const path: Vector3[] = []
    const columnTop = surface.topY(share * halfWidthAt(top - 1) * 0.98)
    const back = Math.min(4, surface.height * 0.15)
    for (let k = 0; k <= 6; k++) {
      const y = columnTop - back + (back * k) / 6 - 0.01
      const x = share * halfWidthAt(y)
      path.push(new Vector3(x, y, (surface.faceZ(x, y, -1) ?? 0) - LIFT))
    }
    const xTop = share * halfWidthAt(columnTop - 0.01)
    path.push(new Vector3(xTop, columnTop + LIFT, (surface.faceZ(xTop, columnTop - 0.01, -1) ?? 0) * 0.8))
    path.push(new Vector3(xTop, columnTop + LIFT, (surface.faceZ(xTop, columnTop - 0.01, 1) ?? 0) * 0.8))
    const end = tipY(share)
    for (let k = 0; k <= 24; k++) {
      const y = columnTop - 0.01 - ((columnTop - 0.01 - end) * k) / 24
      const x = share * halfWidthAt(y)
      path.push(new Vector3(x, y, (surface.faceZ(x, y, 1) ?? 0) + LIFT))
    }
    paths.push(evenly(rounded(path, 3), rows))
  }
  const length = pathLength(paths[(columns - 1) >> 1])
  const width = 2 * tipHalfWidth
  const at = (a: number, b: number) => {
    const c = a * (columns - 1)
    const r = b * (rows - 1)
    const c0 = Math.min(columns - 2, Math.floor(c))
    const r0 = Math.min(rows - 2, Math.floor(r))
    const fc = c - c0
    const fr = r - r0
    const p = new Vector3()
      .addScaledVector(paths[c0][r0], (1 - fc) * (1 - fr))
      .addScaledVector(paths[c0 + 1][r0], fc * (1 - fr))
      .addScaledVector(paths[c0][r0 + 1], (1 - fc) * fr)
      .addScaledVector(paths[c0 + 1][r0 + 1], fc * fr)
    return { p, u: (1 - a) * width, v: (1 - b) * length }
  }
  return { sheet: sheet(columns, rows, THICKNESS, at), width, length }
}

/** Corners cut off a polyline a few times over (Chaikin), keeping its ends. */
function rounded(path: Vector3[], times: number): Vector3[] {
  let points = path
  for (let n = 0; n < times; n++) {
    const next = [points[0]]
    for (let i = 0; i < points.length - 1; i++) {
      next.push(points[i].clone().lerp(points[i + 1], 0.25), points[i].clone().lerp(points[i + 1], 0.75))
    }
    next.push(points[points.length - 1])
    points = next
  }
  return points
}

function pathLength(path: Vector3[]): number {
  let length = 0
  for (let i = 1; i < path.length; i++) length += path[i].distanceTo(path[i - 1])
  return length
}

/** `count` points spaced evenly along a polyline. */
function evenly(path: Vector3[], count: number): Vector3[] {
  const total = pathLength(path)
  const out: Vector3[] = []
  let i = 1
  let walked = 0
  for (let k = 0; k < count; k++) {
    const target = (total * k) / (count - 1)
    while (i < path.length - 1 && walked + path[i].distanceTo(path[i - 1]) < target) {
      walked += path[i].distanceTo(path[i - 1])
      i++
    }
    const step = path[i].distanceTo(path[i - 1]) || 1
    out.push(path[i - 1].clone().lerp(path[i], Math.min(1, (target - walked) / step)))
  }
  return out
}
