// The sandbox merchant's prepaid orders and refunds: every query of its wxpay_sandbox_* tables.
import type { Insertable, Selectable } from 'kysely'
import type { Db, Timestamp } from '../../db/schema.js'
import type { WxpaySandboxPrepaysTable, WxpaySandboxRefundsTable } from '../../db/tables/payment.js'

export type SandboxPrepay = Selectable<WxpaySandboxPrepaysTable>
export type SandboxRefund = Selectable<WxpaySandboxRefundsTable>

export function findPrepayOfTrade(db: Db, outTradeNo: string): Promise<SandboxPrepay | undefined> {
  return db
    .selectFrom('wxpay_sandbox_prepays')
    .selectAll()
    .where('OutTradeNo', '=', outTradeNo)
    .executeTakeFirst()
}

export function findPrepay(db: Db, prepayId: string): Promise<SandboxPrepay | undefined> {
  return db
    .selectFrom('wxpay_sandbox_prepays')
    .selectAll()
    .where('PrepayId', '=', prepayId)
    .executeTakeFirst()
}

export async function insertPrepay(db: Db, prepay: Insertable<WxpaySandboxPrepaysTable>): Promise<void> {
  await db.insertInto('wxpay_sandbox_prepays').values(prepay).execute()
}

/** Marks an unpaid prepay paid; false when it was paid already. */
export async function markPrepayPaid(
  db: Db,
  prepayId: string,
  transactionId: string,
  at: Timestamp,
): Promise<boolean> {
  const result = await db
    .updateTable('wxpay_sandbox_prepays')
    .set({ TradeState: 'SUCCESS', TransactionId: transactionId, SuccessTime: at })
    .where('PrepayId', '=', prepayId)
    .where('TradeState', '=', 'NOTPAY')
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

export function findSandboxRefund(db: Db, outRefundNo: string): Promise<SandboxRefund | undefined> {
  return db
    .selectFrom('wxpay_sandbox_refunds')
    .selectAll()
    .where('OutRefundNo', '=', outRefundNo)
    .executeTakeFirst()
}

/** Closes a trade while it is unpaid; false when it was paid, closed or never prepaid. */
export async function closePrepay(db: Db, outTradeNo: string): Promise<boolean> {
  const result = await db
    .updateTable('wxpay_sandbox_prepays')
    .set({ TradeState: 'CLOSED' })
    .where('OutTradeNo', '=', outTradeNo)
    .where('TradeState', '=', 'NOTPAY')
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/** How much of a trade was refunded, in fen; a refund that failed or closed paid nothing back. */
export async function sumSandboxRefunds(db: Db, outTradeNo: string): Promise<number> {
  const { total } = await db
    .selectFrom('wxpay_sandbox_refunds')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('RefundFen'), eb.lit(0)).as('total'))
    .where('OutTradeNo', '=', outTradeNo)
    .where('Status', '=', 'SUCCESS')
    .executeTakeFirstOrThrow()
  return Number(total)
}

export function insertSandboxRefund(
  db: Db,
  refund: Insertable<WxpaySandboxRefundsTable>,
): Promise<SandboxRefund> {
  return db.insertInto('wxpay_sandbox_refunds').values(refund).returningAll().executeTakeFirstOrThrow()
}
