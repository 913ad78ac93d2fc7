import type { AnyOperation } from '../http/operation.js'
import * as userInfo from './OMS_AppManage/Base_OMS_UserInfo.js'

// One module per entity, each exporting its `operations`.
const entities: { operations: AnyOperation[] }[] = [userInfo]

export const operations: AnyOperation[] = entities.flatMap((entity) => entity.operations)
