// The tabs of the console's order list, in their order, with their captions.
export const ORDER_TABS = {
  unpaid: '待付款',
  toShip: '待发货',
  inProduction: '制作中',
  shipped: '已发货',
  afterSale: '售后中',
  completed: '已完成',
  cancelled: '已取消',
  all: '全部',
} as const

export type OrderTab = keyof typeof ORDER_TABS
export const ORDER_TAB_KEYS = Object.keys(ORDER_TABS) as OrderTab[]
