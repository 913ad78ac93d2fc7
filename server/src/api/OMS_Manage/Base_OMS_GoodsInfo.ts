import { Type } from '@sinclair/typebox'
import { ok } from '../../http/envelope.js'
import { defineOperation } from '../../http/operation.js'
import { findGoodsPageCached, GOODS_SORT_FIELDS } from '../../repo/catalogue-goods.js'

/** `getType` that asks for the customizable goods only. */
export const CUSTOMIZABLE_GOODS = 2

// A filter id may arrive as a number or as text; empty text means no filter.
const FilterId = Type.Union([Type.Integer({ minimum: 0 }), Type.String({ pattern: '^[0-9]{0,9}$' })])

const filterId = (value: number | string | undefined) =>
  value === undefined || value === '' ? undefined : Number(value)

export const GetGoodsDataList = defineOperation({
  path: '/OMS_Manage/Base_OMS_GoodsInfo/GetGoodsDataList',
  auth: 'none',
  content: true,
  body: Type.Object({
    PageIndex: Type.Integer({ minimum: 1 }),
    PageRows: Type.Integer({ minimum: 1, maximum: 100 }),
    SortField: Type.Optional(Type.Union(GOODS_SORT_FIELDS.map((field) => Type.Literal(field)))),
    SortType: Type.Optional(Type.Union([Type.Literal('ASC'), Type.Literal('DESC')])),
    getType: Type.Optional(Type.Integer()),
    GoodsClassId: Type.Optional(FilterId),
    GoodsCategoryId: Type.Optional(FilterId),
    GoodsName: Type.Optional(Type.String({ maxLength: 64 })),
  }),
  handler: async ({ db, body }) => {
    const { rows, total } = await findGoodsPageCached(
      db,
      {
        customizable: body.getType === CUSTOMIZABLE_GOODS,
        classId: filterId(body.GoodsClassId),
        categoryId: filterId(body.GoodsCategoryId),
        name: body.GoodsName?.trim(),
      },
      { index: body.PageIndex, rows: body.PageRows, sortField: body.SortField, sortType: body.SortType },
    )
    return ok(rows, { Total: total })
  },
})

export const operations = [GetGoodsDataList]
