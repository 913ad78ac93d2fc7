import { BufferAttribute, BufferGeometry, Vector2, Vector3 } from 'three'

export interface GridVertex {
  p: Vector3
  n: Vector3
  /** texture coordinates in centimetres */
  u: number
  v: number
  /** darkening baked in, 1 for none */
  shade?: number
}

/**
 * A surface sampled on a grid of rows x columns, the vertices given by `at(row, column)`.
 * `flip` turns the faces round, for a surface whose (row, column) order runs the other way.
 */
export function gridGeometry(
  rows: number,
  columns: number,
  at: (row: number, column: number) => GridVertex,
  flip = false,
): BufferGeometry {
  const count = rows * columns
  const positions = new Float32Array(count * 3)
  const normals = new Float32Array(count * 3)
  const uvs = new Float32Array(count * 2)
  const colors = new Float32Array(count * 3)
  for (let i = 0; i < rows; i++) {
    for (let j = 0; j < columns; j++) {
      const { p, n, u, v, shade = 1 } = at(i, j)
      const k = i * columns + j
      positions[k * 3] = p.x
      positions[k * 3 + 1] = p.y
      positions[k * 3 + 2] = p.z
      normals[k * 3] = n.x
      normals[k * 3 + 1] = n.y
      normals[k * 3 + 2] = n.z
      colors[k * 3] = colors[k * 3 + 1] = colors[k * 3 + 2] = shade
      uvs[k * 2] = u
      uvs[k * 2 + 1] = v
    }
  }
  const index = new (count > 65535 ? Uint32Array : Uint16Array)((rows - 1) * (columns - 1) * 6)
  let next = 0
  for (let i = 0; i < rows - 1; i++) {
    for (let j = 0; j < columns - 1; j++) {
      const a = i * columns + j
      const b = a + 1
      const c = a + columns
      const d = c + 1
      if (flip) {
        index[next++] = a
        index[next++] = b
        index[next++] = c
        index[next++] = b
        index[next++] = d
        index[next++] = c
      } else {
        index[next++] = a
        index[next++] = c
        index[next++] = b
        index[next++] = b
        index[next++] = c
        index[next++] = d
      }
    }
  }
  const geometry = new BufferGeometry()
  geometry.setAttribute('position', new BufferAttribute(positions, 3))
  geometry.setAttribute('normal', new BufferAttribute(normals, 3))
  geometry.setAttribute('uv', new BufferAttribute(uvs, 2))
  geometry.setAttribute('color', new BufferAttribute(colors, 3))
  geometry.setIndex(new BufferAttribute(index, 1))
  return geometry
}

/** Geometries of the same attributes as one; `grouped` makes each one's faces a group, drawn in its own material. */
export function mergeGeometries(parts: BufferGeometry[], grouped = false): BufferGeometry {
  const merged = new BufferGeometry()
  for (const [name, { itemSize }] of Object.entries(parts[0].attributes)) {
    const arrays = parts.map((part) => part.getAttribute(name).array as Float32Array)
    const joined = new Float32Array(arrays.reduce((length, array) => length + array.length, 0))
    arrays.reduce((at, array) => (joined.set(array, at), at + array.length), 0)
    merged.setAttribute(name, new BufferAttribute(joined, itemSize))
  }
  const index: number[] = []
  let vertices = 0
  parts.forEach((part, k) => {
    const start = index.length
    if (part.index) for (const i of part.index.array) index.push(vertices + i)
    const count = part.index ? index.length - start : part.getAttribute('position').count
    if (grouped) merged.addGroup(part.index ? start : vertices, count, k)
    vertices += part.getAttribute('position').count
  })
  if (index.length) merged.setIndex(index)
  return merged
}

/**
 * A profile of (radius, height) points turned round y in `segments` steps. At a point of the profile the
 * normal is that of the pieces either side of it, each by its length; a piece of no length makes a sharp edge.
 */
export function latheGeometry(profile: [number, number][], segments: number): BufferGeometry {
  const last = profile.length - 1
  const across = (j: number) =>
    new Vector3(profile[j + 1][1] - profile[j][1], profile[j][0] - profile[j + 1][0], 0)
  const normals = profile.map((_, j) =>
    (j === last ? across(j - 1) : j ? across(j).add(across(j - 1)) : across(j)).normalize(),
  )
  return gridGeometry(segments + 1, profile.length, (i, j) => {
    const phi = i * (1 / segments) * (2 * Math.PI)
    const sin = Math.sin(phi)
    const cos = Math.cos(phi)
    const [radius, height] = profile[j]
    const n = normals[j]
    return {
      p: new Vector3(radius * sin, height, radius * cos),
      n: new Vector3(n.x * sin, n.y, n.x * cos),
      u: i / segments,
      v: j / last,
    }
  })
}

/** A closed outline, counter-clockwise, with the outward normal at each point. */
export interface Section {
  points: Vector2[]
  normals: Vector2[]
}

export function circleSection(radius: number, segments = 10): Section {
  const points: Vector2[] = []
  const normals: Vector2[] = []
  for (let k = 0; k <= segments; k++) {
    const angle = (k / segments) * Math.PI * 2
    normals.push(new Vector2(Math.cos(angle), Math.sin(angle)))
    points.push(normals[k].clone().multiplyScalar(radius))
  }
  return { points, normals }
}

/** A flat strap's cross-section: `halfA` along the sweep's normal, `halfB` along its binormal. */
export function roundedRectSection(halfA: number, halfB: number, round: number, segments = 3): Section {
  const r = Math.min(round, halfA, halfB)
  const points: Vector2[] = []
  const normals: Vector2[] = []
  const corners: [number, number][] = [
    [halfA - r, halfB - r],
    [-(halfA - r), halfB - r],
    [-(halfA - r), -(halfB - r)],
    [halfA - r, -(halfB - r)],
  ]
  corners.forEach(([cx, cy], c) => {
    for (let k = 0; k <= segments; k++) {
      const angle = (c + k / segments) * (Math.PI / 2)
      const n = new Vector2(Math.cos(angle), Math.sin(angle))
      normals.push(n)
      points.push(new Vector2(cx + r * n.x, cy + r * n.y))
    }
  })
  points.push(points[0].clone())
  normals.push(normals[0].clone())
  return { points, normals }
}

/**
 * A section swept along a path. At each point the section's first axis lies along `up(f)` (made square to
 * the path), its second along path x up. Texture u runs along the path in centimetres.
 */
export function sweepGeometry(path: Vector3[], section: Section, up: (f: number) => Vector3): BufferGeometry {
  const along = [0]
  for (let i = 1; i < path.length; i++) along.push(along[i - 1] + path[i].distanceTo(path[i - 1]))
  const total = along[along.length - 1] || 1
  const sectionAlong = [0]
  for (let k = 1; k < section.points.length; k++) {
    sectionAlong.push(sectionAlong[k - 1] + section.points[k].distanceTo(section.points[k - 1]))
  }
  const tangent = new Vector3()
  const normal = new Vector3()
  const binormal = new Vector3()
  return gridGeometry(
    path.length,
    section.points.length,
    (i, k) => {
      const previous = path[Math.max(0, i - 1)]
      const next = path[Math.min(path.length - 1, i + 1)]
      tangent.subVectors(next, previous).normalize()
      normal.copy(up(along[i] / total))
      normal.addScaledVector(tangent, -normal.dot(tangent)).normalize()
      binormal.crossVectors(tangent, normal)
      const point = section.points[k]
      const n = section.normals[k]
      return {
        p: path[i].clone().addScaledVector(normal, point.x).addScaledVector(binormal, point.y),
        n: new Vector3().addScaledVector(normal, n.x).addScaledVector(binormal, n.y),
        u: along[i],
        v: sectionAlong[k],
      }
    },
    true,
  )
}

/** Points evenly spaced along a polyline, `spacing` apart. */
export function resample(path: Vector3[], spacing: number): Vector3[] {
  const out: Vector3[] = [path[0].clone()]
  let carried = 0
  for (let i = 1; i < path.length; i++) {
    const from = path[i - 1]
    const to = path[i]
    const length = from.distanceTo(to)
    let at = spacing - carried
    while (at <= length) {
      out.push(from.clone().lerp(to, at / length))
      at += spacing
    }
    carried = length - (at - spacing)
  }
  return out
}

/** A smooth path through control points (Catmull-Rom), `count` points long. */
export function smoothPath(controls: Vector3[], count: number): Vector3[] {
  const at = (i: number) => controls[Math.min(controls.length - 1, Math.max(0, i))]
  return Array.from({ length: count }, (_, k) => {
    const f = (k / (count - 1)) * (controls.length - 1)
    const i = Math.min(controls.length - 2, Math.floor(f))
    const t = f - i
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)]
    const t2 = t * t
    const t3 = t2 * t
    return new Vector3()
      .addScaledVector(p0, -0.5 * t3 + t2 - 0.5 * t)
      .addScaledVector(p1, 1.5 * t3 - 2.5 * t2 + 1)
      .addScaledVector(p2, -1.5 * t3 + 2 * t2 + 0.5 * t)
      .addScaledVector(p3, 0.5 * t3 - 0.5 * t2)
  })
}
