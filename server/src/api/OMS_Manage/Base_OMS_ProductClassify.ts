/*
 * Answers the product classes for the home page; nothing from the request's body or user goes into
 * the lookup.
 */
import { Base_OMS_ProductClassify as ProductClassify } from '@corvalo/contract'
import { homeClasses } from '../../catalogue/home-opening.js'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'

export const GetClassDataList = handle(ProductClassify.GetClassDataList, async ({ db }) =>
  ok(await homeClasses(db)),
)

export const operations = [GetClassDataList]
