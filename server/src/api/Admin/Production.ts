/*
 * Shows the workshop's production cards and advances one sub-order to the step named in the body,
 * with the staff member as actor.
 */
import { Production } from '@corvalo/contract/Admin'
import { adminHandle } from '../../http/admin-operations.js'
import { advanceProduction } from '../../orders/production.js'
import { productionBoard } from '../../orders/workshop.js'

export const Board = adminHandle(Production.Board, async ({ db }) => ({ cards: await productionBoard(db) }))

export const Advance = adminHandle(Production.Advance, ({ db, session, address, body }) =>
  advanceProduction(db, { name: session.staff.Login, address }, body.subOrderId, body.step),
)
