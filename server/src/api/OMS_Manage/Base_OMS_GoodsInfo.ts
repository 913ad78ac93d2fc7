import { Type } from '@sinclair/typebox'
import { ok } from '../../http/envelope.js'
import { Refusal } from '../../refusal.js'
import { defineOperation } from '../../http/operation.js'
import { findGoodsPageCached, GOODS_SORT_FIELDS } from '../../repo/catalogue-goods.js'
import { groupValuesByAttribute } from '../../repo/goods-attributes.js'
import { countView, findGoodsDetail } from '../../repo/goods-detail.js'
import { RecordId, recordId } from '../record-id.js'
import { GOODS_NOT_FOUND_MSG } from './Base_OMS_CollectionInfo.js'

/** `getType` that asks for the customizable goods only. */
export const CUSTOMIZABLE_GOODS = 2

// A filter id may arrive as a number or as text; empty text means no filter.
const FilterId = Type.Union([Type.Integer({ minimum: 0 }), Type.String({ pattern: '^[0-9]{0,9}$' })])

const filterId = (value: number | string | undefined) =>
  value === undefined || value === '' ? undefined : Number(value)

// ids of attribute values joined by ","
const ValueIds = Type.String({ pattern: '^([0-9]{1,9}(,[0-9]{1,9})*)?$', maxLength: 1000 })

const valueIds = (text: string | undefined) => (text ? [...new Set(text.split(',').map(Number))] : [])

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
    GoodsAttrValIds: Type.Optional(ValueIds),
  }),
  handler: async ({ db, body }) => {
    const attributeValueGroups = await groupValuesByAttribute(db, valueIds(body.GoodsAttrValIds))
    const { rows, total } = await findGoodsPageCached(
      db,
      {
        customizable: body.getType === CUSTOMIZABLE_GOODS,
        classId: filterId(body.GoodsClassId),
        categoryId: filterId(body.GoodsCategoryId),
        name: body.GoodsName?.trim(),
        attributeValueGroups,
      },
      { index: body.PageIndex, rows: body.PageRows, sortField: body.SortField, sortType: body.SortType },
    )
    return ok(rows, { Total: total })
  },
})

/** The details record of a goods; the favourite is the token's shopper's. Each answer counts one view. */
export const GetTheData = defineOperation({
  path: '/OMS_Manage/Base_OMS_GoodsInfo/GetTheData',
  auth: 'optional',
  body: Type.Object({
    id: RecordId,
    // the favourite is always the token's shopper's: a `UserId` sent along is not read
    UserId: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 20 })])),
  }),
  handler: async ({ db, body, user }) => {
    const goodsId = recordId(body.id)
    if (!(await countView(db, goodsId))) throw new Refusal(GOODS_NOT_FOUND_MSG)
    return ok(await findGoodsDetail(db, goodsId, user?.Id ?? null))
  },
})

export const operations = [GetGoodsDataList, GetTheData]
