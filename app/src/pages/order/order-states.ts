// The texts of the order states, shared by the main order, its sub-orders and their lines.
export const ORDER_STATE_TEXTS: ReadonlyMap<string, string> = new Map([
  ['Unpaid', '未付款'],
  ['Paid', '已付款'],
  ['Shipped', '已发货'],
  ['ReceivedGoods', '已完成'],
  ['Cancelled', '已取消'],
  ['Refunding', '退款中'],
  ['Closed', '已关闭'],
  ['Planned', '已计划'],
  ['OpenedMaterial', ' 已裁剪'],
  ['Stitched', '已缝制'],
  ['RoundedUp', '已后整'],
  ['Received', '已入库'],
])

/** The state's text; "" for a state without one. */
export function orderStateText(state: string): string {
  return ORDER_STATE_TEXTS.get(state) ?? ''
}

/** The steps a personalised bag is made in, after it is paid. */
export const PRODUCTION_STEPS = ['Planned', 'OpenedMaterial', 'Stitched', 'RoundedUp', 'Received']
