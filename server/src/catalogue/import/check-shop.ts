import type { Db } from '../../db/schema.js'
import { findGoodsOfCustomIds } from '../../repo/catalogue/goods.js'
import { findBagModelIds } from '../../repo/customizer/bag-models.js'
import { findOfferedCustomIds } from '../../repo/customizer/customizer.js'
import type { CatalogueFolder } from './format.js'
import type { Problems } from './problems.js'
import { goodsFileName } from './read-folder.js'

/** Checks what the folder names in the shop: the customizer's offers and bag models of its customizable goods. */
export async function checkShop(db: Db, { goods }: CatalogueFolder, problems: Problems): Promise<void> {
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
      problems.add(file, 'customization.id', `the customizer offers nothing for customizable goods ${id}`)
    if (model && !known.has(model))
      problems.add(file, 'customization.model', `"${model}" is no bag model of the shop`)
    const holder = holders.find((row) => row.CustomId === id && row.Code !== code)
    if (holder)
      problems.add(
        file,
        'customization.id',
        `${id} is the customizable goods of "${holder.GoodsTitle}" (goods ${holder.Id}) already`,
      )
  }
}
