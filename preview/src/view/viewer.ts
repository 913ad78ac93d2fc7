import {
  NeutralToneMapping,
  Box3,
  DirectionalLight,
  Group,
  HemisphereLight,
  Mesh,
  MeshBasicMaterial,
  PerspectiveCamera,
  PlaneGeometry,
  Scene,
  SRGBColorSpace,
  Texture,
  Vector3,
  WebGLRenderer,
  type Object3D,
} from 'three'
import { Orbit } from './orbit'

const FOV = 30
const DEGREE = Math.PI / 180
// the customizer lays its step panel over the lower part of a tall view: the bag sits higher there
const TALL_VIEW_LIFT = 0.12

export interface ViewerEvents {
  frame(drawMs: number): void
  contextLost(): void
  contextRestored(): void
}

function isSoftware(renderer: WebGLRenderer): boolean {
  const gl = renderer.getContext()
  const info = gl.getExtension('WEBGL_debug_renderer_info')
  const name = String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER))
  return /swiftshader|llvmpipe|software/i.test(name)
}

/** A soft shadow under the bag: its footprint, blurred, darkest where it touches the ground. */
function contactShadow(halfWidth: number, halfDepth: number): Mesh {
  const canvas = document.createElement('canvas')
  canvas.width = canvas.height = 256
  const context = canvas.getContext('2d')!
  const margin = 2.2
  const scale = 256 / (2 * margin * Math.max(halfWidth, halfDepth))
  // each shape is drawn off the canvas and only its blurred shadow falls on it (canvas filters are not everywhere)
  const away = 1000
  context.translate(128 - away, 128)
  context.shadowOffsetX = away
  context.fillStyle = '#000'
  context.shadowColor = 'rgba(40, 28, 20, 0.42)'
  context.shadowBlur = 28
  context.beginPath()
  context.ellipse(0, 0, halfWidth * scale * 1.25, halfDepth * scale * 1.5, 0, 0, Math.PI * 2)
  context.fill()
  context.shadowColor = 'rgba(30, 20, 14, 0.55)'
  context.shadowBlur = 10
  context.beginPath()
  context.roundRect(-halfWidth * scale, -halfDepth * scale, halfWidth * 2 * scale, halfDepth * 2 * scale, 12)
  context.fill()
  const map = new Texture(canvas)
  map.colorSpace = SRGBColorSpace
  map.needsUpdate = true
  const size = 2 * margin * Math.max(halfWidth, halfDepth)
  const plane = new Mesh(
    new PlaneGeometry(size, size).rotateX(-Math.PI / 2),
    new MeshBasicMaterial({ map, transparent: true, depthWrite: false, toneMapped: false }),
  )
  plane.position.y = 0.02
  plane.renderOrder = -1
  return plane
}

/**
 * The stage: renderer, soft studio light, camera turned by a finger around the bag, drawing only when
 * something changed. Throws when the browser gives no WebGL.
 */
export class Viewer {
  readonly renderer: WebGLRenderer
  private readonly scene = new Scene()
  private readonly camera = new PerspectiveCamera(FOV, 1, 1, 2000)
  private readonly orbit: Orbit
  private readonly holder = new Group()
  private frameBox = new Box3(new Vector3(-10, 0, -10), new Vector3(10, 20, 10))
  private dirty = false
  private lost = false
  private afterDraw: (() => void)[] = []

  constructor(
    container: HTMLElement,
    private readonly events: ViewerEvents,
  ) {
    // fine screens hide jagged edges by themselves; multisampling pays off on coarse ones only
    const antialias = window.devicePixelRatio < 2
    this.renderer = new WebGLRenderer({ antialias, alpha: true, powerPreference: 'high-performance' })
    // a software renderer (no GPU) cannot turn the bag smoothly at more than one pixel per CSS pixel
    this.renderer.setPixelRatio(isSoftware(this.renderer) ? 1 : Math.min(window.devicePixelRatio, 2))
    this.renderer.toneMapping = NeutralToneMapping
    this.renderer.outputColorSpace = SRGBColorSpace
    container.appendChild(this.renderer.domElement)

    this.scene.add(new HemisphereLight('#fff8ee', '#6f6258', 1.2))
    const key = new DirectionalLight('#fff2e2', 2.4)
    key.position.set(-30, 60, 45)
    const rim = new DirectionalLight('#e6ecff', 1.1)
    rim.position.set(45, 30, -50)
    const fill = new DirectionalLight('#fff', 0.5)
    fill.position.set(30, 10, 60)
    this.scene.add(key, rim, fill, this.holder)

    const canvas = this.renderer.domElement
    this.orbit = new Orbit(this.camera, canvas, () => this.requestDraw())
    canvas.addEventListener('webglcontextlost', () => {
      this.lost = true
      this.events.contextLost()
    })
    canvas.addEventListener('webglcontextrestored', () => {
      this.lost = false
      // the renderer uploads geometry and textures again and builds its programs anew by itself
      this.events.contextRestored()
      this.requestDraw()
    })
    window.addEventListener('resize', () => this.resize())
    this.resize()
    this.renderer.setAnimationLoop(() => this.tick())
  }

  /** Shows an object standing on the ground at the origin, framed by `box` (the camera does not jump later). */
  show(subject: Object3D, box: Box3, footprint: { halfWidth: number; halfDepth: number }): void {
    this.holder.clear()
    this.holder.add(contactShadow(footprint.halfWidth, footprint.halfDepth), subject)
    this.frameBox = box.clone()
    this.frame({ phi: 76 * DEGREE, theta: 28 * DEGREE })
    this.requestDraw()
  }

  private frame(direction: { phi: number; theta: number }): void {
    const centre = this.frameBox.getCenter(new Vector3())
    const radius = this.frameBox.getSize(new Vector3()).length() / 2
    const vertical = FOV * DEGREE
    const horizontal = 2 * Math.atan(Math.tan(vertical / 2) * this.camera.aspect)
    const distance = (radius / Math.sin(Math.min(vertical, horizontal) / 2)) * 0.92
    this.orbit.target.copy(centre)
    this.orbit.minDistance = distance * 0.55
    this.orbit.maxDistance = distance * 1.6
    this.camera.near = distance / 20
    this.camera.far = distance * 6
    this.camera.updateProjectionMatrix()
    this.orbit.place(distance, direction.phi, direction.theta)
  }

  private resize(): void {
    const width = window.innerWidth
    const height = window.innerHeight
    this.renderer.setSize(width, height)
    this.camera.aspect = width / height
    if (width / height < 0.75)
      this.camera.setViewOffset(width, height, 0, height * TALL_VIEW_LIFT, width, height)
    else this.camera.clearViewOffset()
    this.frame(this.orbit.direction())
    this.requestDraw()
  }

  /** Sends textures to the GPU now, so that showing them later costs no upload. */
  upload(textures: Texture[]): void {
    for (const texture of textures) this.renderer.initTexture(texture)
  }

  /** Builds the shader programs of a hidden object now, so that showing it later does not wait for them. */
  prepare(object: Object3D): void {
    const hidden = !object.visible
    object.visible = true
    this.renderer.compile(object, this.camera, this.scene)
    object.visible = !hidden
  }

  requestDraw(then?: () => void): void {
    this.dirty = true
    if (then) this.afterDraw.push(then)
  }

  /** Draws at once rather than at the next animation frame: a choice shows up to a frame sooner. */
  drawNow(then?: () => void): void {
    this.requestDraw(then)
    this.draw()
  }

  private tick(): void {
    this.orbit.update()
    this.draw()
  }

  private draw(): void {
    if (!this.dirty || this.lost) return
    this.dirty = false
    const started = performance.now()
    this.renderer.render(this.scene, this.camera)
    this.events.frame(performance.now() - started)
    const waiting = this.afterDraw
    this.afterDraw = []
    for (const then of waiting) then()
  }
}
