import { Vector3 } from 'three'
import type { PictureSpot } from './parts'

const WIDEST = 1024
const NARROWEST = 512
const HEIGHT = 256
const LARGEST = 150
const SMALLEST = 48

/** The text as gold-foil letters on nothing, as a PNG address; null for no text. */
export function letteringPicture(text: string): string | null {
  if (!text.trim()) return null
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d')
  if (!context) return null
  const font = (size: number) => `600 ${size}px Georgia, "Times New Roman", serif`
  let size = LARGEST
  context.font = font(size)
  while (size > SMALLEST && context.measureText(text).width > WIDEST * 0.92) context.font = font((size -= 6))
  // a short name is not stretched across the face: the picture is as wide as its letters
  canvas.width = Math.min(WIDEST, Math.max(NARROWEST, context.measureText(text).width + 64))
  canvas.height = HEIGHT
  context.font = font(size)
  const foil = context.createLinearGradient(0, HEIGHT * 0.2, 0, HEIGHT * 0.8)
  foil.addColorStop(0, '#f3dc9a')
  foil.addColorStop(0.5, '#c9a04e')
  foil.addColorStop(1, '#8f6a2a')
  context.fillStyle = foil
  context.textAlign = 'center'
  context.textBaseline = 'middle'
  context.shadowColor = 'rgba(0, 0, 0, 0.35)'
  context.shadowOffsetY = 3
  context.shadowBlur = 4
  context.fillText(text, canvas.width / 2, HEIGHT / 2)
  return canvas.toDataURL('image/png')
}

/** Under the picture's place on the face: where a maker embosses a name. */
export function letteringSpot(spot: PictureSpot): PictureSpot {
  return {
    ...spot,
    centre: spot.centre.clone().add(new Vector3(0, -spot.size * 0.55, 0)),
    size: spot.size * 0.8,
  }
}
