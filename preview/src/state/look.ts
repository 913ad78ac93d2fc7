import {
  MODULE_SLOTS,
  type BagDescription,
  type Element,
  type MaterialSpec,
  type Modules,
} from '../model/description'

/** What the bag shows now: the default look with every applied element on top. */
export interface BagLook {
  material: MaterialSpec
  modules: Modules
  /** address of the picture on the bag's face */
  picture: string | null
  /** the text to be embossed, "" for none */
  text: string
}

export function initialLook(description: BagDescription): BagLook {
  const modules = Object.fromEntries(
    MODULE_SLOTS.map((slot) => [slot, description.defaults.modules[slot] ?? 'none']),
  ) as Modules
  return { material: description.defaults.material, modules, picture: null, text: '' }
}

/** The element an id names in this model, or null for an unknown or empty id. */
export function resolveElement(description: BagDescription, id: string | null): Element | null {
  return id && Object.hasOwn(description.elements, id) ? description.elements[id] : null
}

/** The look after one element; without one, the same look object (the bag stays as it is). */
export function applyElement(look: BagLook, element: Element | null): BagLook {
  if (!element) return look
  switch (element.kind) {
    case 'material': {
      const { kind: _kind, ...material } = element
      return { ...look, material }
    }
    case 'module':
      return { ...look, modules: { ...look.modules, [element.slot]: element.variant } }
    case 'picture':
      return { ...look, picture: element.url }
  }
}
