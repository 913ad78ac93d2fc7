/*
 * Answers the tree of product classes that `classTree` builds; neither the user nor the body goes
 * into it.
 */
import { Base_OMS_ProductClassify as ProductClassify } from '@corvalo/contract'
import { classTree } from '../../catalogue/classes.js'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'

export const GetClassDataList = handle(ProductClassify.GetClassDataList, async ({ db }) =>
  ok(await classTree(db)),
)

export const operations = [GetClassDataList]
