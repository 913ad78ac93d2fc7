/*
 * Maintains the shop's dictionaries, lists of entries told apart by itemType. Listing, saving,
 * moving and switching each pass the itemType along, so an entry id goes down together with the
 * list it is meant to belong to.
 */
import { Dictionary } from '@corvalo/contract/Admin'
import {
  dictionaryEntries,
  moveDictionaryEntry,
  saveDictionaryEntry,
  switchDictionaryEntry,
} from '../../dictionaries/dictionaries.js'
import { adminHandle } from '../../http/admin-operations.js'

export const List = adminHandle(Dictionary.List, async ({ db, body }) => ({
  entries: await dictionaryEntries(db, body.itemType),
}))

export const Save = adminHandle(Dictionary.Save, async ({ db, session, address, body }) => ({
  id: await saveDictionaryEntry(db, { name: session.staff.Login, address }, body.itemType, body),
}))

export const Move = adminHandle(Dictionary.Move, async ({ db, session, address, body }) => {
  await moveDictionaryEntry(
    db,
    { name: session.staff.Login, address },
    body.itemType,
    body.id,
    body.direction,
  )
  return {}
})

/**
 * Takes the wanted state rather than toggling, so the same request sent twice asks for the same
 * result.
 */
export const Switch = adminHandle(Dictionary.Switch, async ({ db, session, address, body }) => {
  await switchDictionaryEntry(
    db,
    { name: session.staff.Login, address },
    body.itemType,
    body.id,
    body.enabled,
  )
  return {}
})
