/*
 * Drives the orbit with made-up pointer and wheel events and reads back the camera's angles and
 * distance, with no browser or renderer. Every test takes a new stage, whose helpers share one
 * camera and orbit. Events are handled as they are sent, each accepted one running a single
 * update, while settling stands in for the animation frames that finish a turn.
 */
import { PerspectiveCamera } from 'three'
import { describe, expect, it } from 'vitest'
import { Orbit } from './orbit'

const HEIGHT = 800
const DISTANCE = 100

function stage() {
  const element = Object.assign(new EventTarget(), {
    clientHeight: HEIGHT,
    setPointerCapture() {},
    releasePointerCapture() {},
  }) as unknown as HTMLElement
  const camera = new PerspectiveCamera()
  const orbit = new Orbit(camera, element, () => {})
  // Limits and target come before placing, since placing already runs an update that clamps to
  // them.
  orbit.minDistance = 50
  orbit.maxDistance = 160
  orbit.target.set(0, 10, 0)
  orbit.place(DISTANCE, 1, 0.5)
  const send = (type: string, fields: object) =>
    element.dispatchEvent(Object.assign(new Event(type, { cancelable: true }), { button: 0, ...fields }))
  const pointer = (type: string, pointerId: number, clientX: number, clientY: number) =>
    send(`pointer${type}`, { pointerId, clientX, clientY })
  const settle = () => {
    // Each update leaves 92% of the pending turn, so after 400 about 3e-15 of it remains.
    for (let frame = 0; frame < 400; frame++) orbit.update()
  }
  const distance = () => camera.position.distanceTo(orbit.target)
  return { orbit, send, pointer, settle, distance }
}

describe('the orbit', () => {
  it('turns the camera by a swipe, easing out after the finger stops', () => {
    const { orbit, pointer, settle, distance } = stage()
    pointer('down', 1, 100, 400)
    pointer('move', 1, 180, 360)
    pointer('up', 1, 180, 360)
    const soon = orbit.direction()
    settle()
    // About 0.00707 radians a pixel: 80 px right takes theta from 0.5 to about -0.065, 40 px up
    // takes phi from 1 to about 1.283.
    const turn = (2 * Math.PI * 0.9) / HEIGHT
    expect(orbit.direction().theta).toBeCloseTo(0.5 - 80 * turn, 4)
    expect(orbit.direction().phi).toBeCloseTo(1 + 40 * turn, 4)
    expect(soon.theta).toBeGreaterThan(orbit.direction().theta + 0.1)
    expect(distance()).toBeCloseTo(DISTANCE, 6)
  })

  it('never looks from below the ground nor from straight above', () => {
    const { orbit, pointer, settle } = stage()
    for (const [dy, phi] of [
      [4000, 0.25],
      [-4000, 1.62],
    ]) {
      // 4000 px asks for some 28 radians, so the first 8% step already hits the limit.
      pointer('down', 1, 100, 400)
      pointer('move', 1, 100, 400 + dy)
      pointer('up', 1, 100, 400 + dy)
      settle()
      expect(orbit.direction().phi).toBeCloseTo(phi, 6)
    }
  })

  it.each([
    ['a pinch apart to twice the span', 2, DISTANCE / 2 ** 0.8],
    ['a pinch together to two thirds', 2 / 3, DISTANCE * 1.5 ** 0.8],
    ['a pinch far apart', 8, 50],
    ['a pinch close together', 1 / 8, 160],
  ])('zooms by %s, within the distances allowed', (_, spread, expected) => {
    const { pointer, distance } = stage()
    pointer('down', 1, 200, 300)
    pointer('down', 2, 200, 400)
    // Fingers start 100 px apart; spread 8 would give about 19, held at 50. Zoom isn't eased, so
    // nothing needs settling.
    pointer('move', 2, 200, 300 + 100 * spread)
    expect(distance()).toBeCloseTo(expected, 6)
  })

  it('zooms by the wheel, and ignores the other mouse buttons', () => {
    const { orbit, send, pointer, settle, distance } = stage()
    send('wheel', { deltaY: -100, deltaMode: 0 })
    expect(distance()).toBeCloseTo(DISTANCE * 0.95 ** 0.8, 6)
    // Mode 1 counts lines of 16 px: 3 lines make 48, moving the camera back about 2%.
    send('wheel', { deltaY: 3, deltaMode: 1 })
    expect(distance()).toBeCloseTo(DISTANCE * 0.95 ** 0.8 * 0.95 ** (-0.8 * 0.48), 6)

    const before = orbit.direction()
    send('pointerdown', { pointerId: 1, clientX: 100, clientY: 400, button: 2 })
    pointer('move', 1, 300, 400)
    settle()
    expect(orbit.direction()).toEqual(before)
  })
})
