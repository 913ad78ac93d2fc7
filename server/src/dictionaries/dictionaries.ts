// The maker's dictionaries (couriers, return addresses, return reasons, address tags): entries are added, renamed,
// ordered and switched off, never deleted. Records keep the text they chose, so renaming or switching an entry
// off changes what is offered from then on, not what was chosen before.
import type { Dictionary } from '@corvalo/contract/Admin'
import { recordAudit, type Actor } from '../audit/audit.js'
import type { Db } from '../db/schema.js'
import { Refusal } from '../refusal.js'
import {
  findWholeDictionary,
  insertDictionaryItem,
  updateDictionaryItem,
} from '../repo/reference/dictionary.js'

type DictionaryType = Dictionary.DictionaryType

export interface DictionaryEntry {
  id: number
  name: string
  enabled: boolean
}

export const NO_ENTRY_MSG = '字典项不存在'
export const LAST_ENTRY_MSG = '至少要保留一项启用的字典项，店铺才能让顾客选择'

const nameMax = (itemType: DictionaryType) => (itemType === 'ReturnAddress' ? 200 : 40)

export async function dictionaryEntries(db: Db, itemType: DictionaryType): Promise<DictionaryEntry[]> {
  const rows = await findWholeDictionary(db, itemType)
  return rows.map((row) => ({ id: row.Id, name: row.ItemName, enabled: row.Enabled === 1 }))
}

async function entryOf(db: Db, itemType: DictionaryType, id: number) {
  const rows = await findWholeDictionary(db, itemType)
  const at = rows.findIndex((row) => row.Id === id)
  if (at < 0) throw new Refusal(NO_ENTRY_MSG, 404)
  return { rows, at, row: rows[at] }
}

const record = (itemType: DictionaryType, id: number) => `dictionary:${itemType}:${id}`

/** Adds an entry at the end of the dictionary (no `id`) or renames one; answers its id. */
export async function saveDictionaryEntry(
  db: Db,
  actor: Actor,
  itemType: DictionaryType,
  entry: { id?: number; name: string },
): Promise<number> {
  const name = entry.name.trim()
  const max = nameMax(itemType)
  if (!name || name.length > max) throw new Refusal(`名称应为 1 到 ${max} 个字`)
  return db.transaction().execute(async (trx) => {
    const rows = await findWholeDictionary(trx, itemType)
    if (rows.some((row) => row.ItemName === name && row.Id !== entry.id))
      throw new Refusal(`「${name}」已在字典中，停用的项可以重新启用`)
    if (entry.id === undefined) {
      const id = await insertDictionaryItem(trx, itemType, name, rows.length)
      await recordAudit(trx, actor, { action: 'dictionary-add', record: record(itemType, id), after: name })
      return id
    }
    const { row } = await entryOf(trx, itemType, entry.id)
    await updateDictionaryItem(trx, row.Id, { ItemName: name })
    await recordAudit(trx, actor, {
      action: 'dictionary-rename',
      record: record(itemType, row.Id),
      before: row.ItemName,
      after: name,
    })
    return row.Id
  })
}

/** Swaps an entry with the one above or below it; the whole dictionary is numbered afresh. */
export async function moveDictionaryEntry(
  db: Db,
  actor: Actor,
  itemType: DictionaryType,
  id: number,
  direction: 'up' | 'down',
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const { rows, at } = await entryOf(trx, itemType, id)
    const to = direction === 'up' ? at - 1 : at + 1
    if (to < 0 || to >= rows.length) throw new Refusal(direction === 'up' ? '已经是第一项' : '已经是最后一项')
    ;[rows[at], rows[to]] = [rows[to], rows[at]]
    for (const [sort, row] of rows.entries())
      if (row.Sort !== sort) await updateDictionaryItem(trx, row.Id, { Sort: sort })
    await recordAudit(trx, actor, {
      action: 'dictionary-move',
      record: record(itemType, id),
      before: at + 1,
      after: to + 1,
    })
  })
}

/** Switches an entry off, so that nothing offers or accepts it any more, or on again. */
export async function switchDictionaryEntry(
  db: Db,
  actor: Actor,
  itemType: DictionaryType,
  id: number,
  enabled: boolean,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const { rows, row } = await entryOf(trx, itemType, id)
    if ((row.Enabled === 1) === enabled) return
    if (!enabled && rows.filter((other) => other.Enabled === 1).length === 1)
      throw new Refusal(LAST_ENTRY_MSG)
    await updateDictionaryItem(trx, id, { Enabled: enabled ? 1 : 0 })
    await recordAudit(trx, actor, {
      action: 'dictionary-switch',
      record: record(itemType, id),
      before: row.Enabled === 1 ? '启用' : '停用',
      after: enabled ? '启用' : '停用',
    })
  })
}
