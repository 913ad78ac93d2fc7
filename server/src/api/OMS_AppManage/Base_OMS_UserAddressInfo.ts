import { Type } from '@sinclair/typebox'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/schema.js'
import { assertOwnUserId } from '../../http/auth.js'
import { ok } from '../../http/envelope.js'
import { Refusal } from '../../refusal.js'
import { defineOperation } from '../../http/operation.js'
import {
  deleteAddresses,
  findAddress,
  findAddresses,
  saveAddress,
  type AddressFields,
} from '../../repo/addresses.js'
import { ADDRESS_TAG, hasDictionaryItem } from '../../repo/dictionary.js'
import { isArea } from '../../repo/regions.js'

export const NO_ADDRESS_MSG = '地址不存在'
const PHONE = /^1\d{10}$/

export const GetDataList = defineOperation({
  path: '/OMS_AppManage/Base_OMS_UserAddressInfo/GetDataList',
  auth: 'user',
  body: Type.Object({
    condition: Type.Optional(Type.Literal('UserId')),
    keyword: Type.Optional(Type.Unknown()),
  }),
  handler: async (ctx) => ok(await findAddresses(ctx.db, assertOwnUserId(ctx, ctx.body.keyword))),
})

export const GetTheData = defineOperation({
  path: '/OMS_AppManage/Base_OMS_UserAddressInfo/GetTheData',
  auth: 'user',
  body: Type.Object({ id: Type.Integer({ minimum: 1 }) }),
  handler: async ({ db, user, body }) => {
    const address = await findAddress(db, user.Id, body.id)
    if (!address) throw new Refusal(NO_ADDRESS_MSG)
    return ok(address)
  },
})

const SaveBody = Type.Object({
  Id: Type.Optional(Type.Integer({ minimum: 0 })),
  UserId: Type.Optional(Type.Unknown()),
  Name: Type.Optional(Type.String({ maxLength: 64 })),
  Phone: Type.Optional(Type.String({ maxLength: 32 })),
  Label: Type.Optional(Type.String({ maxLength: 32 })),
  // "" while the region picker holds no area
  RegionId: Type.Optional(Type.Union([Type.Integer(), Type.Literal('')])),
  Address: Type.Optional(Type.String({ maxLength: 200 })),
  IsDefault: Type.Optional(Type.Boolean()),
})

/** The fields of a saved address, checked in the order the add form checks them. */
async function checkedFields(
  db: Kysely<Database>,
  body: {
    Name?: string
    Phone?: string
    Label?: string
    RegionId?: number | ''
    Address?: string
    IsDefault?: boolean
  },
): Promise<AddressFields> {
  const name = body.Name?.trim() ?? ''
  const phone = body.Phone?.trim() ?? ''
  const street = body.Address?.trim() ?? ''
  const label = body.Label?.trim() ?? ''
  if (!name) throw new Refusal('请输入姓名')
  if (!phone) throw new Refusal('请输入手机号')
  if (!PHONE.test(phone)) throw new Refusal('手机号格式不正确')
  const regionId = body.RegionId || undefined
  if (regionId === undefined || !(await isArea(db, regionId))) throw new Refusal('请选择地址')
  if (!street) throw new Refusal('请输入街道信息')
  if (!(await hasDictionaryItem(db, ADDRESS_TAG, label))) throw new Refusal('请选择地点')
  return {
    Name: name,
    Phone: phone,
    Label: label,
    RegionId: regionId,
    Address: street,
    IsDefault: !!body.IsDefault,
  }
}

export const SaveData = defineOperation({
  path: '/OMS_AppManage/Base_OMS_UserAddressInfo/SaveData',
  auth: 'user',
  body: SaveBody,
  handler: async (ctx) => {
    const userId = assertOwnUserId(ctx, ctx.body.UserId)
    const fields = await checkedFields(ctx.db, ctx.body)
    const id = await saveAddress(ctx.db, userId, fields, ctx.body.Id || undefined)
    if (id === undefined) throw new Refusal(NO_ADDRESS_MSG)
    return ok({ Id: id })
  },
})

export const DeleteData = defineOperation({
  path: '/OMS_AppManage/Base_OMS_UserAddressInfo/DeleteData',
  auth: 'user',
  body: Type.Object({ ids: Type.Array(Type.Integer({ minimum: 1 }), { minItems: 1, maxItems: 100 }) }),
  handler: async ({ db, user, body }) => {
    if (!(await deleteAddresses(db, user.Id, body.ids))) throw new Refusal(NO_ADDRESS_MSG)
    return ok(true)
  },
})

export const operations = [GetDataList, GetTheData, SaveData, DeleteData]
