import { Vector3, type Group, type Mesh } from 'three'
import type { Modules } from '../../model/description'
import type { BagMaterials } from '../materials'
import { Assembly, Z } from './assembly'
import type { BodySurface } from './body-surface'
import { buildFlap, type FlapShape } from './flap'
import { clasp, pocket } from './front'
import { handles } from './handles'
import { borderLine } from './sheet'
import type { SurfacePoint } from './stitches'
import { strap } from './straps'

const FLAPS: Record<Exclude<Modules['flap'], 'none'>, FlapShape> = {
  full: { widthShare: 1, reach: 0.72, point: 0.04, round: 4 },
  half: { widthShare: 1, reach: 0.42, point: 0.02, round: 3 },
  envelope: { widthShare: 1, reach: 0.72, point: 0.42, round: 1 },
}
// a closing tab over the top, for a clasp on a bag without a flap
const TAB: FlapShape = { widthShare: 0.16, reach: 0.2, point: 0, round: 1.6 }

/** Where a picture goes: the mesh to lay it on, its centre, the way it faces and its size. */
export interface PictureSpot {
  target: Mesh
  centre: Vector3
  facing: Vector3
  size: number
}

export interface Parts {
  group: Group
  picture: PictureSpot
}

/** Builds the parts in every slot of a bag, and says where a picture goes on it. */
export function buildParts(
  surface: BodySurface,
  materials: BagMaterials,
  modules: Modules,
  walls: Mesh,
): Parts {
  const bag = new Assembly(surface, materials)
  let tip: SurfacePoint | null = null
  let flapMesh: Mesh | null = null
  let freeBelow = surface.height - 2
  let pictureOnFlap = false
  const flapShape = modules.flap === 'none' ? (modules.clasp === 'none' ? null : TAB) : FLAPS[modules.flap]
  if (flapShape) {
    const flap = buildFlap(surface, flapShape)
    flapMesh = bag.mesh(flap.sheet.geometry, [materials.leather, materials.edge])
    bag.stitches.row(borderLine(flap.sheet, flap.width, flap.length, 0.55, { start: false }))
    bag.shade(borderLine(flap.sheet, flap.width, flap.length, 0), 1.4)
    tip = flap.sheet.outer(0.5, 1)
    // the clasp hangs below the tip: a buckle's strap reaches furthest
    const claspDrop = modules.clasp === 'buckle' ? 5 : modules.clasp === 'none' ? 0 : 1.5
    freeBelow = Math.min(freeBelow, tip.p.y - claspDrop)
    pictureOnFlap = flapShape !== TAB && flapShape.reach > 0.55
  }
  handles(bag, modules.handle, modules.flap !== 'none')
  strap(bag, modules.strap)
  const pocketTop = pocket(bag, modules.pocket, freeBelow)
  clasp(bag, modules.clasp, tip, modules.flap !== 'none')
  bag.finish()

  const picture = pictureSpot(surface, walls, flapMesh, pictureOnFlap, tip, pocketTop, freeBelow)
  return { group: bag.group, picture }
}

function pictureSpot(
  surface: BodySurface,
  walls: Mesh,
  flap: Mesh | null,
  onFlap: boolean,
  tip: SurfacePoint | null,
  pocketTop: number,
  freeBelow: number,
): PictureSpot {
  if (onFlap && flap && tip) {
    const top = surface.topY(0)
    const y = tip.p.y + (top - tip.p.y) * 0.45
    const z = (surface.faceZ(0, y, 1) ?? 0) + 0.6
    return {
      target: flap,
      centre: new Vector3(0, y, z),
      facing: Z.clone(),
      size: Math.min(surface.width * 0.4, (top - tip.p.y) * 0.6),
    }
  }
  const low = Math.max(pocketTop + 1, surface.height * 0.12)
  const high = Math.min(freeBelow, surface.height - 2.5) - 1
  const y = (low + high) / 2
  const z = surface.faceZ(0, y, 1) ?? 0
  return {
    target: walls,
    centre: new Vector3(0, y, z),
    facing: Z.clone(),
    size: Math.min(surface.width * 0.42, (high - low) * 0.8),
  }
}
