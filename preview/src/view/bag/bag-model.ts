import { Box3, Group, type Mesh } from 'three'
import type { BodySpec } from '../../model/description'
import type { BagLook } from '../../state/look'
import type { BagMaterials } from '../materials'
import { buildBody } from './body'
import { BodySurface } from './body-surface'
import { BagParts, type PictureSpot } from './parts'
import { letteringPicture, letteringSpot } from './lettering'
import { PictureLayer } from './picture'

/**
 * A bag: its body, built once; the parts in its slots, built again when a module changes; the leather,
 * changed in place; and a picture on its face.
 */
export class BagModel {
  readonly group = new Group()
  private readonly surface: BodySurface
  private readonly parts: BagParts
  private readonly drawstring: Group | null
  private readonly picture: PictureLayer
  private readonly lettering = new PictureLayer(false)
  private spot: PictureSpot | null = null
  private shown: BagLook | null = null

  constructor(
    spec: BodySpec,
    private readonly materials: BagMaterials,
  ) {
    this.surface = new BodySurface(spec)
    const body = buildBody(this.surface, materials)
    this.drawstring = body.drawstring
    this.parts = new BagParts(this.surface, materials, body.walls)
    body.group.add(this.parts.group)
    this.picture = new PictureLayer()
    this.group.add(body.group, this.picture.mesh, this.lettering.mesh)
  }

  /** Shows a look; resolves, to the address of a picture that could not be loaded or null, once it is all there. */
  async show(look: BagLook): Promise<string | null> {
    const before = this.shown
    this.shown = look
    if (look.material !== before?.material) this.materials.setLeather(look.material)
    const moved = look.modules !== before?.modules || !this.spot
    if (moved) {
      // a flap closes the bag over its drawstring
      if (this.drawstring) this.drawstring.visible = look.modules.flap === 'none'
      this.spot = this.parts.show(look.modules)
    }
    const spot = this.spot!
    const [picture] = await Promise.all([
      moved || look.picture !== before?.picture ? this.picture.show(look.picture, spot) : null,
      moved || look.text !== before?.text
        ? this.lettering.show(letteringPicture(look.text), letteringSpot(spot))
        : null,
    ])
    return picture
  }

  /** The picture on the face, hidden while there is none. */
  get pictureMesh(): Mesh {
    return this.picture.mesh
  }

  bounds(): Box3 {
    return new Box3().setFromObject(this.group)
  }

  footprint(): { halfWidth: number; halfDepth: number } {
    const base = this.surface.section(0)
    return { halfWidth: base.halfWidth, halfDepth: base.halfDepth }
  }
}
