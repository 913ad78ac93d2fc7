// Why a member's points changed, as the console names it.
const KINDS: Record<string, string> = {
  SignIn: '签到',
  Task: '任务',
  Order: '下单',
  OrderReturn: '退回',
  Grant: '赠送',
  Opening: '期初',
}

export const pointsKind = (kind: string): string => KINDS[kind] ?? kind
