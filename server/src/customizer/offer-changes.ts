// The maker's changes to what the customizer offers: a price, switching an item off or on, a copy. Carts and
// orders that hold an item keep reading it; a cart shows the price of today (see current-price.ts).
import type { ItemKind } from '@corvalo/contract/Admin'
import { recordAudit, type Actor } from '../audit/audit.js'
import type { Db } from '../db/schema.js'
import { Refusal } from '../refusal.js'
import {
  copyChildren,
  countOfferedSiblings,
  findItemRow,
  insertItemCopy,
  ITEM_TABLES,
  updateItem,
} from '../repo/customizer/offer-items.js'

export const NO_ITEM_MSG = '没有这一项，请刷新页面'
export const NO_PRICE_MSG = '尺寸没有单独的价格'
export const CENTS_MSG = '价格最多两位小数'
export const NO_TITLE_MSG = '请填写名称'
export const LAST_OFFERED_MSG = '这是最后一个可选项，顾客将无从选择：请先复制或启用另一项'

interface ItemRef {
  kind: ItemKind
  id: number
}

const inCents = (amount: number) => Math.abs(amount * 100 - Math.round(amount * 100)) < 1e-6

function checkPrice(kind: ItemKind, price: number | null): void {
  if (!ITEM_TABLES[kind].price && price !== null) throw new Refusal(NO_PRICE_MSG)
  if (price !== null && !inCents(price)) throw new Refusal(CENTS_MSG)
}

async function rowOf(db: Db, { kind, id }: ItemRef) {
  const row = await findItemRow(db, kind, id)
  if (!row) throw new Refusal(NO_ITEM_MSG, 404)
  return row
}

const priceOf = (kind: ItemKind, row: Record<string, unknown>) => {
  const column = ITEM_TABLES[kind].price
  return column ? (row[column] as number | null) : null
}

export async function setItemPrice(
  db: Db,
  actor: Actor,
  ref: ItemRef & { price: number | null },
): Promise<{ id: number }> {
  checkPrice(ref.kind, ref.price)
  return db.transaction().execute(async (trx) => {
    const row = await rowOf(trx, ref)
    await updateItem(trx, ref.kind, ref.id, { price: ref.price })
    await recordAudit(trx, actor, {
      action: 'customizer-price',
      record: `${ref.kind}:${ref.id}`,
      before: { price: priceOf(ref.kind, row) },
      after: { price: ref.price },
    })
    return { id: ref.id }
  })
}

/** Switches an item off or on; the customizer stops offering it at its next request. */
export async function setItemOffered(
  db: Db,
  actor: Actor,
  ref: ItemRef & { offered: boolean },
): Promise<{ id: number }> {
  return db.transaction().execute(async (trx) => {
    const row = await rowOf(trx, ref)
    // a shopper must be able to pick a material, a size and an item of every module class
    if (!ref.offered && row.Offered === 1 && (await countOfferedSiblings(trx, ref.kind, row)) === 1)
      throw new Refusal(LAST_OFFERED_MSG)
    await updateItem(trx, ref.kind, ref.id, { Offered: ref.offered ? 1 : 0 })
    await recordAudit(trx, actor, {
      action: 'customizer-offered',
      record: `${ref.kind}:${ref.id}`,
      before: { offered: row.Offered === 1 },
      after: { offered: ref.offered },
    })
    return { id: ref.id }
  })
}

/** A new item beside the one copied, with its own title and price. */
export async function copyItem(
  db: Db,
  actor: Actor,
  ref: ItemRef & { title?: string; price: number | null },
): Promise<{ id: number }> {
  checkPrice(ref.kind, ref.price)
  const { title, price } = ITEM_TABLES[ref.kind]
  const name = ref.title?.trim() ?? ''
  if (title && !name) throw new Refusal(NO_TITLE_MSG)
  return db.transaction().execute(async (trx) => {
    const row = await rowOf(trx, ref)
    // the copy is offered at once, and never the default the customizer proposes
    const values: Record<string, unknown> = { Offered: 1 }
    if ('IsDefault' in row) values.IsDefault = 0
    if (title) values[title] = name
    if (price) values[price] = ref.price
    const id = await insertItemCopy(trx, ref.kind, row, values)
    await copyChildren(trx, ref.kind, ref.id, id)
    await recordAudit(trx, actor, {
      action: 'customizer-copy',
      record: `${ref.kind}:${id}`,
      before: { copyOf: ref.id },
      after: { title: name, price: ref.price },
    })
    return { id }
  })
}
