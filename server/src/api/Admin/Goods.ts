/*
 * Gives the console its goods pages: choices for the form, a filtered list, one product to edit,
 * and changes to the product, its shelf state and its stock. Products are addressed by goodsId,
 * stock and its history by skuId.
 */
import { Goods } from '@corvalo/contract/Admin'
import { consoleGoodsPage, goodsOptions, goodsToEdit } from '../../catalogue/console-goods.js'
import { saveConsoleGoods, setGoodsShelf } from '../../catalogue/save-goods.js'
import { changeStock, stockHistory } from '../../catalogue/stock-changes.js'
import { adminHandle } from '../../http/admin-operations.js'

export const Options = adminHandle(Goods.Options, ({ db }) => goodsOptions(db))

/**
 * A search of blanks becomes undefined, the same as no search. Shelf has three cases: "on" gives
 * true, another value gives false, and leaving it out gives undefined, which must stay distinct
 * from false.
 */
export const List = adminHandle(Goods.List, ({ db, body }) =>
  consoleGoodsPage(
    db,
    {
      search: body.search?.trim() || undefined,
      classId: body.classId,
      onShelf: body.shelf === undefined ? undefined : body.shelf === 'on',
      stockBelow: body.stockBelow,
    },
    body.after,
  ),
)

export const Detail = adminHandle(Goods.Detail, ({ db, body }) => goodsToEdit(db, body.goodsId))

/**
 * The id is split off so that the draft holds just the product's fields.
 */
export const Save = adminHandle(Goods.Save, async ({ db, settings, session, address, body }) => {
  const { goodsId, ...draft } = body
  return {
    goodsId: await saveConsoleGoods(db, settings, { name: session.staff.Login, address }, draft, goodsId),
  }
})

export const SetShelf = adminHandle(Goods.SetShelf, async ({ db, session, address, body }) => ({
  onShelf: await setGoodsShelf(db, { name: session.staff.Login, address }, body.goodsId, body.onShelf),
}))

export const ChangeStock = adminHandle(Goods.ChangeStock, ({ db, session, address, body }) =>
  changeStock(db, { name: session.staff.Login, address }, body.skuId, body),
)

export const StockHistory = adminHandle(Goods.StockHistory, async ({ db, body }) => ({
  changes: await stockHistory(db, body.skuId),
}))
