import { Type } from '@sinclair/typebox'
import { fail, ok } from '../../http/envelope.js'
import { defineOperation } from '../../http/operation.js'
import { findBagModelDescription } from '../../repo/bag-models.js'

/** The description of a 3D model for the preview, by the model id of its address. */
export const GetTheData = defineOperation({
  path: '/OMS_Manage/Base_OMS_BagModel/GetTheData',
  auth: 'none',
  content: true,
  body: Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) }),
  handler: async ({ db, body }) => {
    const description = await findBagModelDescription(db, body.id)
    return description ? ok(description) : fail(`3D模型不存在: ${body.id}`)
  },
})

export const operations = [GetTheData]
