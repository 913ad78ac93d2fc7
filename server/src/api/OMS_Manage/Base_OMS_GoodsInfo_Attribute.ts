/*
 * Answers the attribute menus, which `attributeMenus` builds from the database without any input
 * from the request.
 */
import { Base_OMS_GoodsInfo_Attribute as Attribute } from '@corvalo/contract'
import { attributeMenus } from '../../catalogue/attributes.js'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'

export const GetSelectList = handle(Attribute.GetSelectList, async ({ db }) => ok(await attributeMenus(db)))

export const operations = [GetSelectList]
