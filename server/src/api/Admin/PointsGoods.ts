/*
 * Manages the goods offered for points: the current board, a text search for goods to offer,
 * saving and removing. Saving and removing name the staff member as actor and answer an empty
 * object, so a caller reads the board again to see the result.
 */
import { PointsGoods } from '@corvalo/contract/Admin'
import { adminHandle } from '../../http/admin-operations.js'
import {
  goodsToOffer,
  pointsGoodsBoard,
  removePointsGoods,
  savePointsGoods,
} from '../../rewards/points-goods.js'

export const List = adminHandle(PointsGoods.List, async ({ db }) => ({ goods: await pointsGoodsBoard(db) }))

export const FindGoods = adminHandle(PointsGoods.FindGoods, async ({ db, body }) => ({
  goods: await goodsToOffer(db, body.text),
}))

export const Save = adminHandle(PointsGoods.Save, async ({ db, session, address, body }) => {
  await savePointsGoods(db, { name: session.staff.Login, address }, body)
  return {}
})

export const Remove = adminHandle(PointsGoods.Remove, async ({ db, session, address, body }) => {
  await removePointsGoods(db, { name: session.staff.Login, address }, body.goodsId)
  return {}
})
