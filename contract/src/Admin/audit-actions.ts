/** What an audit row records, with its caption in the console. */
export const AUDIT_ACTIONS = {
  'sign-in': '登录',
  'sign-in-failed': '登录失败',
  'sign-out': '退出登录',
  'password-change': '修改密码',
  'totp-setup': '设置两步验证',
  'staff-add': '添加员工',
  'staff-disable': '停用员工',
  'staff-reset': '重置员工密码',
  'message-send': '发送消息',
  'order-cancel-refund': '取消并退款',
  'production-step': '生产进度',
  ship: '发货',
  'parcel-event': '物流记录',
  'parcel-correct': '更正运单',
  'after-sale-approve': '通过售后申请',
  'after-sale-reject': '驳回售后申请',
  'after-sale-received': '签收退回商品',
  refund: '退款',
  'refund-retry': '重新发起退款',
  exchange: '换货寄出',
  'goods-save': '保存商品',
  'goods-shelf': '商品上下架',
  'stock-change': '调整库存',
} as const

/**
 * The union of the table's keys, not its captions: 'ship' fits, '发货' does not. A new entry widens
 * it by itself; renaming or removing a key makes code typed with the old one fail to compile.
 */
export type AuditAction = keyof typeof AUDIT_ACTIONS
