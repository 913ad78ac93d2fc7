// The customization in progress, under the seven keys of components/goods/customization-keys.ts. The pages
// that start a customization write the first three (components/goods/start-customization.ts); the
// customizer's steps write and read the four choices, which are kept as JSON text.
import type { MaterialRecord, SizePartRecord, SizeRecord } from './customizer-records'
import { CUSTOM_KEYS } from '@/components/goods/customization-keys'
import { storage } from '@/platform/storage'

/** Ids travel as the server sent them. */
export type Id = number | string

export interface MaterialChoice {
  materialId: Id
  imgPath: string
  materialName: string
  price: number
  UUID: string
}

export interface SizeChoice {
  sizeid: Id
  sizeTitle: string
  sizeData: SizePartRecord[]
}

export interface ModuleChoice {
  SubclassId: Id
  ContentId: Id
  SubclassName: string
  SubclassUrl: string | null
  ModuleName: string
  SubclassPrice: number | string | null
  CraftCode: string | null
}

export interface CraftTextEntry {
  craftTitle: string
  SubclassId: Id
  CraftAttrTitle: string
  ItemId: Id
  ContentId: ''
  ContentName: string
}

export interface CraftValueEntry {
  craftAttrTitle: string
  craftAttrValTitle: string
  ContentId: Id
  ItemId: Id
  SubclassId: Id
  price: number | string
}

export interface CraftPictureEntry {
  craftTitle: string
  SubclassId: Id
  ItemId: Id
  ContentId: Id
  imgPath: string
  price: number | string
  UUID: string | null
}

export type CraftEntry = CraftTextEntry | CraftValueEntry | CraftPictureEntry

interface Choices {
  materialData: MaterialChoice
  size: SizeChoice
  moduleData: ModuleChoice[]
  craft: CraftEntry[]
}

type ChoiceKey = keyof Choices

/** A stored choice, parsed; null when the key is absent or holds no JSON. */
export function readChoice<K extends ChoiceKey>(key: K): Choices[K] | null {
  const text = storage.get(CUSTOM_KEYS[key])
  if (typeof text !== 'string' || text === '') return null
  try {
    return JSON.parse(text) as Choices[K]
  } catch {
    return null
  }
}

export function writeChoice<K extends ChoiceKey>(key: K, value: Choices[K]): void {
  storage.set(CUSTOM_KEYS[key], JSON.stringify(value))
}

export function removeChoice(key: ChoiceKey): void {
  storage.remove(CUSTOM_KEYS[key])
}

/** The stored customizable-goods id, as stored; "" when none. */
export function storedCustomId(): Id | '' {
  return storage.get<Id>(CUSTOM_KEYS.customid)
}

export function materialChoice(material: MaterialRecord): MaterialChoice {
  return {
    materialId: material.Id,
    imgPath: material.PathURL,
    materialName: material.MaterielInfoTitleToC,
    price: material.SellingPrice ?? 0,
    UUID: material.UUID,
  }
}

export function sizeChoice(size: SizeRecord): SizeChoice {
  return { sizeid: size.Id, sizeTitle: size.SizeTitle, sizeData: size.SizeUnPartList }
}
