import { Vector3, type BufferGeometry } from 'three'
import type { BodySurface } from './body-surface'
import { gridGeometry } from './geometry'
import type { SurfacePoint } from './stitches'

const UNDER = 0.25

/**
 * The soft shade that the edge of a flap or a patch throws on the front of the body: a band that starts
 * just under the edge and fades out `width` cm away from it. `edge` runs counter-clockwise seen from the
 * front, so that "away" is its tangent crossed with the normal. Only the parts of the edge over the front,
 * below `below(x)`, throw shade.
 */
export function shadeBand(
  surface: BodySurface,
  edge: SurfacePoint[],
  width: number,
  below: (x: number) => number,
): BufferGeometry[] {
  const runs: { p: Vector3; away: Vector3 }[][] = [[]]
  edge.forEach(({ p, n }, i) => {
    const next = edge[Math.min(edge.length - 1, i + 1)].p
    const previous = edge[Math.max(0, i - 1)].p
    const away = new Vector3().subVectors(next, previous).cross(n).setZ(0)
    const usable = n.z > 0.5 && p.y < below(p.x) && away.lengthSq() > 1e-8
    if (usable) runs[runs.length - 1].push({ p, away: away.normalize() })
    else if (runs[runs.length - 1].length) runs.push([])
  })
  const onBody = (x: number, y: number) => {
    const z = surface.faceZ(x, y, 1)
    return z === null ? null : new Vector3(x, y, z + 0.05)
  }
  return runs
    .filter((run) => run.length > 2)
    .map((run) =>
      gridGeometry(
        2,
        run.length,
        (row, k) => {
          const { p, away } = run[k]
          const reach = row === 0 ? -UNDER : width
          const point = onBody(p.x + away.x * reach, p.y + away.y * reach) ?? onBody(p.x, p.y) ?? p.clone()
          return { p: point, n: new Vector3(0, 0, 1), u: 0.5, v: row }
        },
        true,
      ),
    )
}
