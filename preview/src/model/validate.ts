import {
  BODY_KINDS,
  HARDWARE,
  MODULE_SLOTS,
  TEXTURES,
  VARIANTS,
  type BagDescription,
  type BodySpec,
  type Element,
  type MaterialSpec,
  type Modules,
  type ModuleSlot,
  type Variant,
} from './description'

export class DescriptionError extends Error {
  override name = 'DescriptionError'
}

type Fields = Record<string, unknown>

function fail(path: string, expected: string): never {
  throw new DescriptionError(`bad model description: ${path} should be ${expected}`)
}

function record(value: unknown, path: string): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(path, 'an object')
  return value as Fields
}

function text(value: unknown, path: string): string {
  if (typeof value !== 'string' || !value.trim()) fail(path, 'a non-empty text')
  return value
}

function number(value: unknown, path: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    fail(path, `a number from ${min} to ${max}`)
  }
  return value
}

function oneOf<T extends string>(value: unknown, path: string, allowed: readonly T[]): T {
  if (!allowed.includes(value as T)) fail(path, `one of ${allowed.join(', ')}`)
  return value as T
}

function optional<T>(value: unknown, read: (v: unknown) => T): T | undefined {
  return value === undefined || value === null ? undefined : read(value)
}

const COLOR = /^#[0-9a-f]{6}$/i
// root-relative or http(s); never javascript:, data: or a bare word
const PICTURE_ADDRESS = /^(\/[^/\\]|https?:\/\/)/i

function color(value: unknown, path: string): string {
  if (typeof value !== 'string' || !COLOR.test(value)) fail(path, 'a colour like "#8a4b2a"')
  return value
}

function body(value: unknown): BodySpec {
  const fields = record(value, 'body')
  return {
    kind: oneOf(fields.kind, 'body.kind', BODY_KINDS),
    width: number(fields.width, 'body.width', 5, 80),
    height: number(fields.height, 'body.height', 5, 80),
    depth: number(fields.depth, 'body.depth', 2, 40),
    hardware: optional(fields.hardware, (v) => oneOf(v, 'body.hardware', HARDWARE)) ?? 'brass',
  }
}

function material(fields: Fields, path: string): MaterialSpec {
  const spec: MaterialSpec = {
    color: color(fields.color, `${path}.color`),
    texture: oneOf(fields.texture, `${path}.texture`, TEXTURES),
  }
  const roughness = optional(fields.roughness, (v) => number(v, `${path}.roughness`, 0, 1))
  const sheen = optional(fields.sheen, (v) => number(v, `${path}.sheen`, 0, 1))
  if (roughness !== undefined) spec.roughness = roughness
  if (sheen !== undefined) spec.sheen = sheen
  return spec
}

function variant(slot: ModuleSlot, value: unknown, path: string): Variant {
  return oneOf<Variant>(value, path, VARIANTS[slot])
}

function modules(value: unknown): Partial<Modules> {
  const result: Partial<Record<ModuleSlot, Variant>> = {}
  for (const [slot, picked] of Object.entries(record(value ?? {}, 'defaults.modules'))) {
    const known = oneOf(slot, `defaults.modules key "${slot}"`, MODULE_SLOTS)
    result[known] = variant(known, picked, `defaults.modules.${slot}`)
  }
  return result as Partial<Modules>
}

function element(value: unknown, path: string): Element {
  const fields = record(value, path)
  switch (fields.kind) {
    case 'material':
      return { kind: 'material', ...material(fields, path) }
    case 'module': {
      const slot = oneOf(fields.slot, `${path}.slot`, MODULE_SLOTS)
      return { kind: 'module', slot, variant: variant(slot, fields.variant, `${path}.variant`) }
    }
    case 'picture': {
      const url = text(fields.url, `${path}.url`)
      if (!PICTURE_ADDRESS.test(url)) fail(`${path}.url`, 'a root-relative or http(s) address')
      return { kind: 'picture', url }
    }
    default:
      return fail(`${path}.kind`, 'one of material, module, picture')
  }
}

export interface ParsedDescription {
  description: BagDescription
  /** why an element was left out; its id then keeps the bag as it is, like an unknown id */
  skipped: string[]
}

/**
 * Checks a description as received. A bad body or default look throws a DescriptionError naming the
 * field; a bad element is only left out, so that one new kind of element does not blank the preview.
 */
export function parseDescription(raw: unknown): ParsedDescription {
  const fields = record(raw, 'the description')
  const defaults = record(fields.defaults, 'defaults')
  const skipped: string[] = []
  const elements: Record<string, Element> = {}
  for (const [id, value] of Object.entries(record(fields.elements ?? {}, 'elements'))) {
    try {
      elements[id] = element(value, `elements["${id}"]`)
    } catch (error) {
      if (!(error instanceof DescriptionError)) throw error
      skipped.push(error.message)
    }
  }
  return {
    description: {
      id: text(fields.id, 'id'),
      title: typeof fields.title === 'string' ? fields.title : '',
      body: body(fields.body),
      defaults: {
        material: material(record(defaults.material, 'defaults.material'), 'defaults.material'),
        modules: modules(defaults.modules),
      },
      elements,
    },
    skipped,
  }
}
