/*
 * Keeps a shopper's own address book. The user id comes from the signed-in user and not from the
 * body, so each call is tied to the caller's own addresses.
 */
import { Base_OMS_UserAddressInfo as UserAddressInfo } from '@corvalo/contract'
import { deleteOwnAddresses, findOwnAddress, saveOwnAddress } from '../../accounts/addresses.js'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'
import { findAddresses } from '../../repo/accounts/addresses.js'

export const GetDataList = handle(UserAddressInfo.GetDataList, async (ctx) =>
  ok(await findAddresses(ctx.db, ctx.user.Id)),
)

export const GetTheData = handle(UserAddressInfo.GetTheData, async ({ db, user, body }) =>
  ok(await findOwnAddress(db, user.Id, body.id)),
)

export const SaveData = handle(UserAddressInfo.SaveData, async (ctx) => {
  const userId = ctx.user.Id
  return ok({ Id: await saveOwnAddress(ctx.db, userId, ctx.body) })
})

export const DeleteData = handle(UserAddressInfo.DeleteData, async ({ db, user, body }) => {
  await deleteOwnAddresses(db, user.Id, body.ids)
  return ok(true as const)
})

/**
 * The operations are gathered here as well as exported singly; a new one has to be added to this
 * list too.
 */
export const operations = [GetDataList, GetTheData, SaveData, DeleteData]
