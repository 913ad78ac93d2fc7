// Module picks and marks. An item's `IsDefault` flag is the step's mark of a picked item; a pick is recorded
// per class name and travels to the server as its craft code, so that only fitting items come back.
import type { ModuleClassRecord, ModuleItemRecord } from '../customizer-records'
import type { Id, ModuleChoice } from '../customization-state'

export interface ModulePick {
  moduleId: Id
  craftCode: string | null
  name: string
}

export function picksFromStored(stored: ModuleChoice[]): ModulePick[] {
  return stored.map((entry) => ({
    moduleId: entry.ContentId,
    craftCode: entry.CraftCode,
    name: entry.SubclassName,
  }))
}

/** `CrafCodes` when the step is built: the stored picks' codes, or nothing to send when none has one. */
export function storedCraftCodes(stored: ModuleChoice[]): string | undefined {
  const codes = stored.map((entry) => entry.CraftCode).filter((code): code is string => !!code)
  return codes.length ? codes.join(',') : undefined
}

/** `CrafCodes` after a pick: every recorded pick's code, a pick without one leaving an empty piece. */
export function pickedCraftCodes(picks: ModulePick[]): string {
  return picks.map((pick) => pick.craftCode ?? '').join(',')
}

/** Each stored pick becomes the only marked item of its class; other classes keep the server's flags. */
export function applyStoredMarks(classes: ModuleClassRecord[], stored: ModuleChoice[]): void {
  for (const entry of stored)
    for (const moduleClass of classes) {
      if (!moduleClass.CraftList.some((item) => item.Id === entry.ContentId)) continue
      for (const item of moduleClass.CraftList) item.IsDefault = item.Id === entry.ContentId
    }
}

/** The picks with this one recorded in place of any earlier pick of its class. */
export function recordPick(
  picks: ModulePick[],
  moduleClass: ModuleClassRecord,
  item: ModuleItemRecord,
): ModulePick[] {
  return [
    ...picks.filter((pick) => pick.name !== moduleClass.CraftClassifyTitle),
    { moduleId: item.Id, craftCode: item.CraftCode, name: moduleClass.CraftClassifyTitle },
  ]
}

/** In every class with a recorded pick, only the picked items are marked; other classes keep the server's flags. */
export function reapplyPicks(classes: ModuleClassRecord[], picks: ModulePick[]): void {
  for (const moduleClass of classes) {
    const picked = picks.filter((pick) => pick.name === moduleClass.CraftClassifyTitle)
    if (!picked.length) continue
    for (const item of moduleClass.CraftList)
      item.IsDefault = picked.some((pick) => pick.moduleId === item.Id)
  }
}

/**
 * Marks the item with this id as the only one of its class and returns it. Found by id, not by position:
 * a refreshed list may hold fewer items, and the item at the old position would be another.
 */
export function markPicked(
  classes: ModuleClassRecord[],
  classId: Id,
  itemId: Id,
): ModuleItemRecord | undefined {
  const moduleClass = classes.find((candidate) => candidate.Id === classId)
  const picked = moduleClass?.CraftList.find((item) => item.Id === itemId)
  if (!moduleClass || !picked) return undefined
  for (const item of moduleClass.CraftList) item.IsDefault = item === picked
  return picked
}

/** The first class without a marked item, which the shopper must still choose. */
export function firstUnpicked(classes: ModuleClassRecord[]): ModuleClassRecord | undefined {
  return classes.find((moduleClass) => !moduleClass.CraftList.some((item) => item.IsDefault))
}

/** The price as received, 0 when it does not read as a number; a null price stays null. */
export function subclassPrice(price: unknown): number | string | null {
  if (price === null) return null
  const readsAsNumber =
    (typeof price === 'number' || typeof price === 'string') && price !== '' && Number.isFinite(Number(price))
  return readsAsNumber ? (price as number | string) : 0
}

/** Every marked item, class by class, as "moduleData" holds them. */
export function savedModules(classes: ModuleClassRecord[]): ModuleChoice[] {
  return classes.flatMap((moduleClass) =>
    moduleClass.CraftList.filter((item) => item.IsDefault).map((item) => ({
      SubclassId: moduleClass.Id,
      ContentId: item.Id,
      SubclassName: moduleClass.CraftClassifyTitle,
      SubclassUrl: item.PathURL,
      ModuleName: item.CraftTitle,
      SubclassPrice: subclassPrice(item.Price),
      CraftCode: item.CraftCode,
    })),
  )
}
