// The material chosen when the list arrives: a stored choice stands; otherwise the one material the server
// flags, or the first of the list when it flags none or several.
import type { MaterialRecord } from '../customizer-records'
import { materialChoice, type Id, type MaterialChoice } from '../customization-state'

export interface MaterialDefault {
  active: Id | null
  /** what to store, when nothing is stored */
  store: MaterialChoice | null
}

/**
 * Runs over the list as received and sets its `IsDefault` flags. `storedAtBuild` tells whether a material
 * was stored when the step was built, `storedNow` is the choice stored when the list arrives.
 */
export function defaultMaterial(
  materials: MaterialRecord[],
  storedAtBuild: boolean,
  storedNow: MaterialChoice | null,
): MaterialDefault {
  const flagged = materials.filter((material) => material.IsDefault).length
  if (materials.length && flagged !== 1 && !storedAtBuild) {
    materials.forEach((material, index) => (material.IsDefault = index === 0))
  }
  if (storedNow) return { active: storedNow.materialId, store: null }
  let result: MaterialDefault = { active: null, store: null }
  for (const material of materials.filter((candidate) => candidate.IsDefault))
    result = { active: material.Id, store: materialChoice(material) }
  return result
}
