/*
 * Answers the dictionary entries that the repository finds for the body's `keyword`, in the usual
 * envelope.
 */
import { Base_OMS_DicItems as DicItems } from '@corvalo/contract'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'
import { findDictionary } from '../../repo/reference/dictionary.js'

export const GetDataList = handle(DicItems.GetDataList, async ({ db, body }) =>
  ok(await findDictionary(db, body.keyword)),
)

export const operations = [GetDataList]
