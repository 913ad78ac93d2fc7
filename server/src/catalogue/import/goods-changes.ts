import type { CatalogueSnapshot } from './snapshot.js'

export interface GoodsChange {
  code: string
  title: string
}

/** The goods an import adds, changes and takes off the shelf, by comparing the catalogue before and after. */
export interface GoodsChanges {
  added: GoodsChange[]
  changed: GoodsChange[]
  removed: GoodsChange[]
  unchanged: number
  /** whether the classes, services, attributes or banners change */
  catalogueChanged: boolean
}

export function goodsChanges(before: CatalogueSnapshot, after: CatalogueSnapshot): GoodsChanges {
  const changes: GoodsChanges = { added: [], changed: [], removed: [], unchanged: 0, catalogueChanged: false }
  const earlier = new Map(before.goods.map((goods) => [goods.code, goods]))
  for (const goods of after.goods) {
    const was = earlier.get(goods.code)
    const change = { code: goods.code, title: goods.file.title }
    if (!was) changes.added.push(change)
    else if (was.file.onShelf !== false && goods.file.onShelf === false) changes.removed.push(change)
    else if (JSON.stringify(was) !== JSON.stringify(goods)) changes.changed.push(change)
    else changes.unchanged++
  }
  const { goods: _before, ...catalogueBefore } = before.catalogue
  const { goods: _after, ...catalogueAfter } = after.catalogue
  changes.catalogueChanged = JSON.stringify(catalogueBefore) !== JSON.stringify(catalogueAfter)
  return changes
}
