/*
 * Answers the description of one bag model, which `describeBagModel` builds from the id just as
 * the body gives it.
 */
import { Base_OMS_BagModel as BagModel } from '@corvalo/contract'
import { describeBagModel } from '../../customizer/bag-model.js'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'

export const GetTheData = handle(BagModel.GetTheData, async ({ db, body }) =>
  ok(await describeBagModel(db, body.id)),
)

export const operations = [GetTheData]
