/*
 * Compares the folder's customizable goods with what the shop's database holds at the moment,
 * before anything is imported. Three lookups fetch the offers, bag models and present holders for
 * all those goods at once, and the loop then matches them in memory, adding what it finds to the
 * shared `Problems`.
 */
import type { Db } from '../../db/schema.js'
import { findGoodsOfCustomIds } from '../../repo/catalogue/goods.js'
import { findBagModelIds } from '../../repo/customizer/bag-models.js'
import { findOfferedCustomIds } from '../../repo/customizer/customizer.js'
import type { CatalogueFolder } from './format.js'
import type { Problems } from './problems.js'
import { goodsFileName } from './read-folder.js'

/** Checks what the folder names in the shop: the customizer's offers and bag models of its customizable goods. */
export async function checkShop(db: Db, { goods }: CatalogueFolder, problems: Problems): Promise<void> {
  // Goods without `customization` drop out here, so a folder without any runs the lookups with
  // empty lists.
  const customised = goods.flatMap(({ code, file }) =>
    file.customization ? [{ code, ...file.customization }] : [],
  )
  const ids = customised.map((goods) => goods.id)
  const models = customised.flatMap((goods) => (goods.model ? [goods.model] : []))
  const [offered, known, holders] = await Promise.all([
    findOfferedCustomIds(db, ids),
    findBagModelIds(db, models),
    findGoodsOfCustomIds(db, ids),
  ])
  for (const { code, id, model } of customised) {
    const file = goodsFileName(code)
    if (!offered.has(id))
      problems.add(
        file,
        'customization.id',
        `定制器没有为定制商品 ${id} 上架任何材料：请检查 id 是否写对，或先在定制器中为它上架材料`,
      )
    if (model && !known.has(model))
      problems.add(
        file,
        'customization.model',
        `「${model}」不是店铺已有的 3D 包型：请检查拼写，或删去 model`,
      )
    // A row with the goods' own code is no clash, which lets a folder be imported again with its
    // ids unchanged.
    const holder = holders.find((row) => row.CustomId === id && row.Code !== code)
    if (holder)
      problems.add(
        file,
        'customization.id',
        `定制商品 ${id} 已是商品「${holder.GoodsTitle}」（商品 ${holder.Id}）的定制商品：请换一个 id`,
      )
  }
}
