// The craft step's list: the kinds as received with the step's own `selected` flags, the text rules, and the
// entries that "craft" keeps.
import type {
  CraftAttrRecord,
  CraftKindRecord,
  CraftPictureRecord,
  CraftValueRecord,
} from '../customizer-records'
import type { CraftEntry, CraftPictureEntry, CraftTextEntry, CraftValueEntry } from '../customization-state'

export type CraftPicture = CraftPictureRecord & { selected: boolean }
export type CraftValue = Omit<CraftValueRecord, 'PictureList'> & {
  selected: boolean
  PictureList: CraftPicture[]
}
export type CraftAttr = Omit<CraftAttrRecord, 'AttrValList'> & { AttrValList: CraftValue[] }
export type CraftKind = Omit<CraftKindRecord, 'AttrList'> & { AttrList: CraftAttr[] }

export const CONTENT_TITLE = '内容'

/** The kinds with nothing selected and, in each, the attribute "内容" first. */
export function prepareCrafts(data: CraftKindRecord[]): CraftKind[] {
  return data.map((kind) => {
    const attrs = kind.AttrList.map((attr) => ({
      ...attr,
      AttrValList: attr.AttrValList.map((value) => ({
        ...value,
        selected: false,
        PictureList: (value.PictureList ?? []).map((picture) => ({ ...picture, selected: false })),
      })),
    }))
    const content = attrs.findIndex((attr) => attr.CraftAttrTitle === CONTENT_TITLE)
    if (content > 0) attrs.unshift(...attrs.splice(content, 1))
    return { ...kind, AttrList: attrs }
  })
}

const isTextEntry = (entry: CraftEntry): entry is CraftTextEntry => 'ContentName' in entry
const isValueEntry = (entry: CraftEntry): entry is CraftValueEntry => 'craftAttrValTitle' in entry
const isPictureEntry = (entry: CraftEntry): entry is CraftPictureEntry => 'imgPath' in entry

/**
 * Selects what "craft" holds and returns its text (null without one). Option values are matched against value
 * entries and pictures against picture entries only: their ids come from different lists and may coincide.
 */
export function restoreCrafts(kinds: CraftKind[], stored: CraftEntry[]): string | null {
  const valueIds = stored.filter(isValueEntry).map((entry) => entry.ContentId)
  const pictureIds = stored.filter(isPictureEntry).map((entry) => entry.ContentId)
  for (const attr of kinds.flatMap((kind) => kind.AttrList)) {
    if (attr.IsPicture) {
      for (const picture of attr.AttrValList.flatMap((value) => value.PictureList))
        if (pictureIds.includes(picture.Id)) picture.selected = true
    } else {
      const chosen = attr.AttrValList.filter((value) => valueIds.includes(value.Id))
      for (const value of chosen) selectOption(attr, value)
    }
  }
  const text = stored.find(isTextEntry)
  return text ? text.ContentName : null
}

export function selectOption(attr: CraftAttr, chosen: CraftValue): void {
  for (const value of attr.AttrValList) value.selected = value === chosen
}

export function selectPicture(value: CraftValue, chosen: CraftPicture): void {
  for (const picture of value.PictureList) picture.selected = picture === chosen
}

const optionAttrs = (kind: CraftKind) => kind.AttrList.filter((attr) => !attr.IsPicture)

/**
 * Applies a change of the text to every kind that has a text attribute: a typed text (not a restored one) gets
 * the first option of each attribute that has none; an emptied text loses every option, pictures excepted.
 * Returns the new `isDefaltContent`, and whether the stored "craft" is to be removed.
 */
export function textChanged(
  kinds: CraftKind[],
  text: string,
  isDefaltContent: boolean,
): { isDefaltContent: boolean; removeStored: boolean } {
  for (const kind of kinds.filter((candidate) => candidate.AttrList.some((attr) => attr.IsText))) {
    for (const attr of optionAttrs(kind)) {
      if (text === '') for (const value of attr.AttrValList) value.selected = false
      else if (
        !isDefaltContent &&
        attr.AttrValList.length &&
        !attr.AttrValList.some((value) => value.selected)
      )
        attr.AttrValList[0].selected = true
    }
  }
  return text === ''
    ? { isDefaltContent: false, removeStored: true }
    : { isDefaltContent, removeStored: false }
}

/** A price as received, 0 when it is empty or 0. */
export function entryPrice(price: number | string | null | undefined): number | string {
  return price === null || price === undefined || price === '' || Number(price) === 0 ? 0 : price
}

/** What "craft" keeps: text entries first, then options and pictures in the order of kinds, attributes, values. */
export function savedCrafts(kinds: CraftKind[], text: string | null): CraftEntry[] {
  const texts: CraftEntry[] = []
  const rest: CraftEntry[] = []
  for (const kind of kinds)
    for (const attr of kind.AttrList) {
      if (attr.IsText && text)
        texts.push({
          craftTitle: kind.CraftTitle,
          SubclassId: kind.Id,
          CraftAttrTitle: attr.CraftAttrTitle,
          ItemId: attr.Id,
          ContentId: '',
          ContentName: text,
        })
      for (const value of attr.AttrValList) {
        if (!attr.IsPicture && value.selected)
          rest.push({
            craftAttrTitle: attr.CraftAttrTitle,
            craftAttrValTitle: value.CraftAttrValTitle,
            ContentId: value.Id,
            ItemId: attr.Id,
            SubclassId: kind.Id,
            price: entryPrice(value.Price),
          })
        if (attr.IsPicture)
          for (const picture of value.PictureList.filter((candidate) => candidate.selected))
            rest.push({
              craftTitle: kind.CraftTitle,
              SubclassId: kind.Id,
              ItemId: attr.Id,
              ContentId: picture.Id,
              imgPath: picture.PictureURL,
              price: entryPrice(picture.Price),
              UUID: picture.UUID,
            })
      }
    }
  return [...texts, ...rest]
}
