import { DataTexture, Mesh, MeshStandardMaterial, SRGBColorSpace, Texture, Vector3 } from 'three'
import { decalGeometry } from './decal'
import type { PictureSpot } from './parts'

const DEPTH = 3

/** A picture laid on the bag like a print, following the leather under it. */
export class PictureLayer {
  readonly mesh = new Mesh(
    undefined,
    new MeshStandardMaterial({
      // a stand-in until the first picture comes, so that its arrival needs no new shader program
      map: Object.assign(new DataTexture(new Uint8Array([255, 255, 255, 0]), 1, 1), {
        colorSpace: SRGBColorSpace,
      }),
      transparent: true,
      depthWrite: false,
      polygonOffset: true,
      polygonOffsetFactor: -4,
      roughness: 0.5,
    }),
  )
  private readonly loaded = new Map<string, Promise<Texture>>()
  private url: string | null = null
  private spot: PictureSpot | null = null

  /** `keepsPictures` false: a picture is let go once another shows (the lettering, made anew at every key). */
  constructor(private readonly keepsPictures = true) {
    this.mesh.visible = false
  }

  /**
   * Lays the picture at `url` (null: none) on `spot`. Resolves once it shows, to null, or to the address
   * when the picture could not be loaded (the bag then shows none).
   */
  async show(url: string | null, spot: PictureSpot): Promise<string | null> {
    this.url = url
    this.spot = spot
    if (!url) {
      this.mesh.visible = false
      return null
    }
    try {
      const texture = await this.texture(url)
      if (this.url === url && this.spot === spot) this.lay(texture, spot)
      if (!this.keepsPictures) this.forgetAllBut(this.url)
      return null
    } catch {
      if (this.url === url) this.mesh.visible = false
      return url
    }
  }

  private forgetAllBut(url: string | null): void {
    for (const [known, texture] of this.loaded) {
      if (known === url) continue
      this.loaded.delete(known)
      void texture.then(
        (loaded) => loaded.dispose(),
        () => {},
      )
    }
  }

  private texture(url: string): Promise<Texture> {
    let known = this.loaded.get(url)
    if (!known) {
      const image = new Image()
      image.crossOrigin = 'anonymous'
      image.src = url
      known = image.decode().then(() => {
        const texture = new Texture(image)
        texture.colorSpace = SRGBColorSpace
        texture.anisotropy = 4
        texture.needsUpdate = true
        return texture
      })
      known.catch(() => this.loaded.delete(url))
      this.loaded.set(url, known)
    }
    return known
  }

  private lay(texture: Texture, spot: PictureSpot): void {
    const { width = 1, height = 1 } = texture.image as { width?: number; height?: number }
    const aspect = width / height
    const size =
      aspect >= 1
        ? new Vector3(spot.size, spot.size / aspect, DEPTH)
        : new Vector3(spot.size * aspect, spot.size, DEPTH)
    spot.target.updateWorldMatrix(true, false)
    this.mesh.geometry.dispose()
    this.mesh.geometry = decalGeometry(
      spot.target,
      spot.target.localToWorld(spot.centre.clone()),
      Math.atan2(spot.facing.x, spot.facing.z),
      size,
    )
    ;(this.mesh.material as MeshStandardMaterial).map = texture
    this.mesh.visible = true
  }
}
