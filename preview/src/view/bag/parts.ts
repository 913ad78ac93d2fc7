import { Group, Vector3, type Mesh } from 'three'
import type { Modules } from '../../model/description'
import type { BagMaterials } from '../materials'
import { Assembly, Z } from './assembly'
import type { BodySurface } from './body-surface'
import { buildFlap, type FlapShape } from './flap'
import { clasp, pocket, type Band } from './front'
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

interface Built {
  key: string
  group: Group
  result: unknown
}

interface LaidFlap {
  tip: SurfacePoint
  mesh: Mesh
  carriesPicture: boolean
}

function disposeAll(group: Group): void {
  group.traverse((object) => (object as Partial<Mesh>).geometry?.dispose())
}

/** The parts in the slots of a bag. A new module builds again only the parts that depend on it. */
export class BagParts {
  readonly group = new Group()
  private readonly built = new Map<string, Built>()

  constructor(
    private readonly surface: BodySurface,
    private readonly materials: BagMaterials,
    private readonly walls: Mesh,
  ) {}

  /** Shows the parts of `modules`; returns where a picture goes on the bag so dressed. */
  show(modules: Modules): PictureSpot {
    const { surface } = this
    const hasFlap = modules.flap !== 'none'
    const cover = hasFlap ? FLAPS[modules.flap as keyof typeof FLAPS] : modules.clasp === 'none' ? null : TAB
    const flap = this.part(`${modules.flap}/${cover === TAB}`, 'flap', (bag) =>
      cover ? layFlap(bag, cover) : null,
    )
    // the clasp hangs below the tip: a buckle's strap reaches furthest
    const claspDrop = modules.clasp === 'buckle' ? 5 : modules.clasp === 'none' ? 0 : 1.5
    const freeBelow = Math.min(surface.height - 2, flap ? flap.tip.p.y - claspDrop : Infinity)
    this.part(`${modules.handle}/${hasFlap}`, 'handle', (bag) => handles(bag, modules.handle, hasFlap))
    this.part(modules.strap, 'strap', (bag) => strap(bag, modules.strap))
    const free = this.part(`${modules.pocket}/${freeBelow}`, 'pocket', (bag) =>
      pocket(bag, modules.pocket, freeBelow),
    )
    this.part(`${modules.clasp}/${modules.flap}`, 'clasp', (bag) =>
      clasp(bag, modules.clasp, flap?.tip ?? null, hasFlap),
    )
    return pictureSpot(surface, this.walls, flap, free)
  }

  /** The part in a slot, built again only when what it depends on (its key) has changed. */
  private part<T>(key: string, slot: string, build: (bag: Assembly) => T): T {
    const known = this.built.get(slot)
    if (known?.key === key) return known.result as T
    if (known) {
      disposeAll(known.group)
      this.group.remove(known.group)
    }
    const bag = new Assembly(this.surface, this.materials)
    const result = build(bag)
    bag.finish()
    this.group.add(bag.group)
    this.built.set(slot, { key, group: bag.group, result })
    return result
  }
}

function layFlap(bag: Assembly, shape: FlapShape): LaidFlap {
  const flap = buildFlap(bag.surface, shape)
  const mesh = bag.mesh(flap.sheet.geometry, [bag.materials.leather, bag.materials.edge])
  bag.stitches.row(borderLine(flap.sheet, flap.width, flap.length, 0.55, { start: false }))
  bag.shade(borderLine(flap.sheet, flap.width, flap.length, 0), 1.4)
  return { tip: flap.sheet.outer(0.5, 1), mesh, carriesPicture: shape !== TAB && shape.reach > 0.55 }
}

function pictureSpot(surface: BodySurface, walls: Mesh, flap: LaidFlap | null, free: Band): PictureSpot {
  if (flap?.carriesPicture) {
    const top = surface.topY(0)
    const tipY = flap.tip.p.y
    const y = tipY + (top - tipY) * 0.45
    const z = (surface.faceZ(0, y, 1) ?? 0) + 0.6
    return {
      target: flap.mesh,
      centre: new Vector3(0, y, z),
      facing: Z.clone(),
      size: Math.min(surface.width * 0.4, (top - tipY) * 0.6),
    }
  }
  const low = Math.max(free.low, surface.height * 0.12)
  const high = Math.min(free.high, surface.height - 3.5)
  const y = (low + high) / 2
  const z = surface.faceZ(0, y, 1) ?? 0
  return {
    target: walls,
    centre: new Vector3(0, y, z),
    facing: Z.clone(),
    size: Math.min(surface.width * 0.42, (high - low) * 0.8),
  }
}
