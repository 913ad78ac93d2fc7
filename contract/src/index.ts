import * as entities from './entities.js'
import { operationsOf } from './operation.js'

export * from './entities.js'
export * from './envelope.js'
export * from './operation.js'
export * from './wire.js'
export * from './states.js'
export * from './OMS_UserOrder/order-fields.js'

/** Every operation of the contract. */
export const allOperations = operationsOf(entities)
