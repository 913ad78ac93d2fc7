export * from './states/order-states.js'
export * from './states/after-sale-states.js'
