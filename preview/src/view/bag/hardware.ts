import { BoxGeometry, BufferGeometry, Matrix4, Vector3 } from 'three'
import {
  circleSection,
  gridGeometry,
  latheGeometry,
  mergeGeometries,
  roundedRectSection,
  sweepGeometry,
} from './geometry'

/** Metal parts, each made facing +z at the origin, then set on the bag by `placed`. */

const Z = new Vector3(0, 0, 1)

/** A copy of a part moved to `at`, its +z turned to `facing` and its +y as near `up` as can be. */
export function placed(
  part: BufferGeometry,
  at: Vector3,
  facing: Vector3,
  up = new Vector3(0, 1, 0),
): BufferGeometry {
  const z = facing.clone().normalize()
  const x = new Vector3().crossVectors(up, z)
  if (x.lengthSq() < 1e-6) x.set(1, 0, 0)
  x.normalize()
  const y = new Vector3().crossVectors(z, x)
  // a plain copy: cloning a TorusGeometry or a LatheGeometry would build it all over again
  return new BufferGeometry().copy(part).applyMatrix4(new Matrix4().makeBasis(x, y, z).setPosition(at))
}

/** One geometry of several metal pieces (plain: no index, no baked shade). */
export function merge(parts: BufferGeometry[]): BufferGeometry {
  return mergeGeometries(
    parts.map((part) => {
      const plain = part.index ? part.toNonIndexed() : part
      plain.deleteAttribute('color')
      return plain
    }),
  )
}

// a lathe turns around y; the parts here stand on z
const lathe = (profile: [number, number][]) => latheGeometry(profile, 20).rotateX(Math.PI / 2)

/** A round bar along y, flat at both ends. */
function cylinder(radiusTop: number, radiusBottom: number, height: number, segments: number): BufferGeometry {
  const [bottom, top] = [-height / 2, height / 2]
  return latheGeometry(
    [
      [0, bottom],
      [radiusBottom, bottom],
      [radiusBottom, bottom],
      [radiusTop, top],
      [radiusTop, top],
      [0, top],
    ],
    segments,
  )
}

export const rivet = (radius = 0.42) =>
  lathe([
    [0, 0.32],
    [radius * 0.6, 0.28],
    [radius, 0.12],
    [radius, 0],
  ])

/** The domed cap of a press stud. */
export const snap = () =>
  lathe([
    [0, 0.55],
    [0.45, 0.5],
    [0.75, 0.32],
    [0.85, 0.12],
    [0.95, 0],
  ])

/** A ring of round wire, lying in the xy plane. */
export function ring(radius: number, wire = 0.14, segments = 28): BufferGeometry {
  const around = 8
  // the columns run backwards, so that each quad is split along the same diagonal as three.js's torus
  return gridGeometry(around + 1, segments + 1, (j, column) => {
    const i = segments - column
    const u = (i / segments) * (Math.PI * 2)
    const v = (j / around) * (Math.PI * 2)
    const centre = new Vector3(radius * Math.cos(u), radius * Math.sin(u), 0)
    const p = new Vector3(
      (radius + wire * Math.cos(v)) * Math.cos(u),
      (radius + wire * Math.cos(v)) * Math.sin(u),
      wire * Math.sin(v),
    )
    return { p, n: p.clone().sub(centre).normalize(), u: i / segments, v: j / around }
  })
}

/** A closed rectangle of round wire with rounded corners, in the xy plane (a buckle's or a slider's frame). */
export function frame(halfWidth: number, halfHeight: number, wire = 0.16): BufferGeometry {
  const round = Math.min(halfWidth, halfHeight) * 0.45
  const path = roundedRectSection(halfWidth, halfHeight, round, 6).points.map(
    ({ x, y }) => new Vector3(x, y, 0),
  )
  return merge([sweepGeometry(path, circleSection(wire, 8), () => Z)])
}

/** A buckle: its frame, the bar across and the prong. */
export function buckle(halfWidth: number, halfHeight: number): BufferGeometry {
  const bar = cylinder(0.12, 0.12, halfWidth * 2, 8).rotateZ(Math.PI / 2)
  const prong = cylinder(0.09, 0.09, halfHeight * 1.9, 6).translate(0, -halfHeight * 0.05, 0.12)
  return merge([frame(halfWidth, halfHeight), bar, prong])
}

/** A D-ring standing on its straight side, in the xy plane. */
export function dRing(width: number, height: number, wire = 0.15): BufferGeometry {
  const path: Vector3[] = []
  for (let k = 0; k <= 16; k++) {
    const angle = Math.PI - (k / 16) * Math.PI
    path.push(new Vector3((width / 2) * Math.cos(angle), height * Math.sin(angle), 0))
  }
  path.push(new Vector3(-width / 2, 0, 0))
  return merge([sweepGeometry(path, circleSection(wire, 8), () => Z)])
}

/** A turn lock: a plate with a knob whose bar turns to hold the flap. */
export function turnLock(): BufferGeometry {
  const plate = lathe([
    [0, 0.3],
    [1.25, 0.3],
    [1.45, 0.18],
    [1.5, 0],
  ]).scale(1.35, 0.9, 1)
  const knob = cylinder(0.5, 0.55, 0.45, 18)
    .rotateX(Math.PI / 2)
    .translate(0, 0, 0.5)
  const bar = new BoxGeometry(1.9, 0.42, 0.38).translate(0, 0, 0.9)
  const cap = cylinder(0.3, 0.3, 0.5, 12)
    .rotateX(Math.PI / 2)
    .translate(0, 0, 0.95)
  return merge([plate, knob, bar, cap])
}

/** The ring round the hole in a flap that a turn lock comes through. */
export const eyelet = () => ring(0.95, 0.22).scale(1.35, 0.95, 0.6)

/** The teeth of a zip from -halfLength to halfLength along x, and its pull hanging down at `pullAt`. */
export function zip(halfLength: number, pullAt: number): BufferGeometry {
  const teeth: BufferGeometry[] = []
  const tooth = new BoxGeometry(0.16, 0.42, 0.14)
  for (let x = -halfLength; x <= halfLength; x += 0.22) {
    teeth.push(tooth.clone().translate(x, ((Math.round(x / 0.22) & 1) - 0.5) * 0.12, 0.07))
  }
  const slider = new BoxGeometry(0.9, 0.7, 0.35).translate(pullAt, 0, 0.2)
  const pull = lathe([
    [0, 0.12],
    [0.45, 0.1],
    [0.5, 0],
  ])
    .scale(0.7, 1.9, 1)
    .translate(pullAt, -1.2, 0.3)
  return merge([...teeth, slider, pull])
}
