import { Vector3, type PerspectiveCamera } from 'three'

const ROTATE_SPEED = 0.9
const ZOOM_SPEED = 0.8
// the share of a swipe's turn given each frame: the bag turns on a little after the finger stops
const EASING = 0.08
const MIN_POLAR = 0.25
const MAX_POLAR = 1.62
const MOVED = 1e-6

interface Pointer {
  x: number
  y: number
}

/**
 * The camera on a sphere round `target`: one finger or the mouse turns it, a pinch or the wheel takes it
 * nearer or further (between `minDistance` and `maxDistance`); never from below the ground nor over the top.
 */
export class Orbit {
  readonly target = new Vector3()
  minDistance = 0
  maxDistance = Infinity
  private turnTheta = 0
  private turnPhi = 0
  private scale = 1
  private readonly pointers = new Map<number, Pointer>()
  private readonly last = new Vector3()

  constructor(
    private readonly camera: PerspectiveCamera,
    private readonly element: HTMLElement,
    private readonly changed: () => void,
  ) {
    element.addEventListener('pointerdown', (event) => {
      // the main button, or a finger: the other buttons have nothing to do here
      if (event.button !== 0) return
      element.setPointerCapture(event.pointerId)
      this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY })
    })
    element.addEventListener('pointermove', (event) => this.move(event))
    const up = (event: PointerEvent) => {
      if (this.pointers.delete(event.pointerId)) element.releasePointerCapture(event.pointerId)
    }
    element.addEventListener('pointerup', up)
    element.addEventListener('pointercancel', up)
    element.addEventListener('contextmenu', (event) => event.preventDefault())
    element.addEventListener(
      'wheel',
      (event) => {
        event.preventDefault()
        if (this.pointers.size) return
        const delta = event.deltaY * [1, 16, 100][event.deltaMode] * (event.ctrlKey ? 10 : 1)
        this.scale *= 0.95 ** (ZOOM_SPEED * delta * -0.01)
        this.update()
      },
      { passive: false },
    )
  }

  private move(event: PointerEvent): void {
    const pointer = this.pointers.get(event.pointerId)
    if (!pointer || this.pointers.size > 2) return
    const [other] = [...this.pointers.values()].filter((known) => known !== pointer)
    const before = other && Math.hypot(pointer.x - other.x, pointer.y - other.y)
    const dx = event.clientX - pointer.x
    const dy = event.clientY - pointer.y
    pointer.x = event.clientX
    pointer.y = event.clientY
    if (other) {
      this.scale /= (Math.hypot(pointer.x - other.x, pointer.y - other.y) / before) ** ZOOM_SPEED
    } else {
      // a swipe across the height of the view turns the bag nearly once round, either way
      const full = (2 * Math.PI * ROTATE_SPEED) / this.element.clientHeight
      this.turnTheta -= dx * full
      this.turnPhi -= dy * full
    }
    this.update()
  }

  /** Places the camera `distance` from the target, `phi` from straight above, turned `theta` round it. */
  place(distance: number, phi: number, theta: number): void {
    this.camera.position.setFromSphericalCoords(distance, phi, theta).add(this.target)
    this.update()
  }

  /** The camera's `phi` and `theta` as `place` takes them. */
  direction(): { phi: number; theta: number } {
    const offset = this.camera.position.clone().sub(this.target)
    const radius = offset.length()
    return {
      phi: radius ? Math.acos(Math.min(1, Math.max(-1, offset.y / radius))) : 0,
      theta: radius ? Math.atan2(offset.x, offset.z) : 0,
    }
  }

  /** Moves the camera on by the gestures so far, a step of their easing; calls back when it has moved. */
  update(): void {
    const { position } = this.camera
    const { phi, theta } = this.direction()
    const radius = position.distanceTo(this.target)
    position
      .setFromSphericalCoords(
        Math.max(this.minDistance, Math.min(this.maxDistance, radius * this.scale)),
        Math.max(MIN_POLAR, Math.min(MAX_POLAR, phi + this.turnPhi * EASING)),
        theta + this.turnTheta * EASING,
      )
      .add(this.target)
    this.camera.lookAt(this.target)
    this.turnTheta *= 1 - EASING
    this.turnPhi *= 1 - EASING
    this.scale = 1
    if (this.last.distanceToSquared(position) <= MOVED) return
    this.last.copy(position)
    this.changed()
  }
}
