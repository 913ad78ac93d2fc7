import type { Generated } from 'kysely'

/** China's provinces (level 1), cities (2) and areas (3); `Id` is the administrative code. */
export interface RegionsTable {
  Id: number
  ParentId: number
  name: string
  Level: number
}

export interface DicItemsTable {
  Id: Generated<number>
  /** the dictionary's name, e.g. "AddressTag" */
  ItemType: string
  ItemName: string
  Sort: number
  /** 0 once switched off: no longer offered, still named by the records that chose it */
  Enabled: Generated<number>
}

export interface ReferenceTables {
  regions: RegionsTable
  dic_items: DicItemsTable
}
