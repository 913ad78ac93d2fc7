// The material and surface crafts of a personalised line, kept as rows beside it when it is ordered, so that
// what bags are made of is counted without reading their stored records.
import type { Db } from '../db/schema.js'
import { findStoredRecordsOfSubOrder, insertLineChoices } from '../repo/orders/line-choices.js'
import { materialAndCraftIds } from './design-choices.js'

export async function recordLineChoices(trx: Db, subOrderId: number): Promise<void> {
  const lines = await findStoredRecordsOfSubOrder(trx, subOrderId)
  await insertLineChoices(
    trx,
    lines.flatMap((line) => {
      const { material, crafts } = materialAndCraftIds(line.CustomData)
      return [
        ...(material === undefined
          ? []
          : [{ OrderLineId: line.Id, Kind: 'material' as const, ChoiceId: material }]),
        ...crafts.map((craft) => ({ OrderLineId: line.Id, Kind: 'craft' as const, ChoiceId: craft })),
      ]
    }),
  )
}
